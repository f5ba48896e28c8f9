import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { TouchableOpacityProps } from 'react-native';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';

import { theme } from '@/theme/theme';

export const FOOTER_HEIGHT = 6 * theme.contentPadding;
export const FOOTER_DELAY_MS = 200;
export const FOOTER_SLIDE_MS = 200;

export type FooterProps = TouchableOpacityProps & { children?: ReactNode };

/** The bottom action bar: it starts out of sight below the screen and slides up once, shortly after it appears. */
export function Footer({ children, style, ...rest }: FooterProps) {
  const [offset] = useState(() => new Animated.Value(FOOTER_HEIGHT));

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      delay: FOOTER_DELAY_MS,
      duration: FOOTER_SLIDE_MS,
      // A short animation of one small view: the JavaScript driver keeps the drawn value the one the view holds.
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY: offset }] }]} testID="footer">
      <TouchableOpacity style={[styles.touch, style]} {...rest}>
        {children}
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: theme.deviceWidth,
    height: FOOTER_HEIGHT,
    backgroundColor: 'rgba(240,240,240,0.8)',
  },
  touch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
