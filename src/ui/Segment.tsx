import type { TouchableOpacityProps } from 'react-native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';

import { Icon } from './icons/Icon';
import { UnreadCount, withUnread } from './UnreadCount';

export type SegmentProps<P extends string> = TouchableOpacityProps & {
  /** The tab's own page; it shows as active when that is `activePage`. */
  page: P;
  activePage: P;
  icon: string;
  title: string;
  dot?: number;
};

/** A tab button: a glyph in a circle, the title under it, and an unread count when there is one. */
export function Segment<P extends string>({
  page,
  activePage,
  icon,
  title,
  dot,
  style,
  ...rest
}: SegmentProps<P>) {
  const active = page === activePage;
  const hasDot = typeof dot === 'number' && dot > 0;
  return (
    <View style={styles.segment}>
      <TouchableOpacity
        accessibilityRole="tab"
        // A tab's count of unread items is part of its name: a tab list holds nothing but tabs.
        accessibilityLabel={withUnread(title, hasDot ? dot : undefined)}
        aria-selected={active}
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
          <UnreadCount count={dot} style={styles.bubble} testID={`segment-${page}-dot`} silent />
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
