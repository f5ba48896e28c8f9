import type { TouchableOpacityProps } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/app/theme/theme';

import { Icon } from './icons/Icon';

export type SegmentProps = TouchableOpacityProps & {
  page: number;
  activePage: number;
  icon: string;
  title: string;
  dot?: number;
};

/** A tab button: a glyph in a circle, the title under it, and an unread count when there is one. */
export function Segment({ page, activePage, icon, title, dot, style, ...rest }: SegmentProps) {
  const active = page === activePage;
  const hasDot = typeof dot === 'number' && dot > 0;
  return (
    <View style={styles.segment}>
      <TouchableOpacity
        accessibilityRole="tab"
        accessibilityLabel={title}
        accessibilityState={{ selected: active }}
        testID={`segment-${page}`}
        {...rest}
        style={[styles.segment, style]}
      >
        <View style={[styles.circle, { backgroundColor: active ? theme.colors.primary : theme.colors.gray }]}>
          <Icon name={icon} size={theme.iconSize} color={theme.colors.white} />
        </View>
        <Text style={[styles.title, active && styles.activeTitle]} numberOfLines={2}>
          {title}
        </Text>
      </TouchableOpacity>
      {hasDot ? (
        // Over the circle but beside the tab, so that the tab's name is all its text; touches pass through it.
        <View style={styles.circleFrame}>
          <View style={[theme.notification, styles.bubble]} testID={`segment-${page}-dot`}>
            <Text style={styles.count}>{dot}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const CIRCLE = 56;

const styles = StyleSheet.create({
  segment: { alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleFrame: { position: 'absolute', top: 0, width: CIRCLE, height: CIRCLE, pointerEvents: 'none' },
  bubble: { top: -5, right: -5 },
  count: { color: theme.colors.white, fontSize: 12, fontFamily: theme.fontFamily },
  title: {
    marginTop: 60 - CIRCLE,
    maxWidth: 200,
    textAlign: 'center',
    fontSize: 15,
    fontFamily: theme.fontFamily,
    color: theme.colors.text,
  },
  activeTitle: { color: theme.colors.primary },
});
