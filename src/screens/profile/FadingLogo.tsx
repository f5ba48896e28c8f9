import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { theme } from '@/theme/theme';

import { WhiteLogo } from './WhiteLogo';

export type FadeInProps = { delayMs: number; durationMs: number; children?: ReactNode };

/** Fades its content from transparent to opaque once, after a delay, when it is shown. */
export function FadeIn({ delayMs, durationMs, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      delay: delayMs,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, delayMs, durationMs]);
  return <Animated.View style={{ opacity, alignItems: 'center' }}>{children}</Animated.View>;
}

/** The product logo at 65 % of the screen width and 80 points high. */
export function GradientLogo() {
  return <WhiteLogo width={theme.deviceWidth * 0.65} height={80} />;
}
