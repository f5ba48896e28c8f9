import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

/** What a screen reader says for an unread count. */
export const unreadLabel = (count: number) => `Непрочетени: ${count}`;

/** The spoken name of a control that carries a count of unread items: "Новини, непрочетени: 2". */
export const withUnread = (name: string, count: number | undefined) =>
  count ? `${name}, ${unreadLabel(count).toLowerCase()}` : name;

export type UnreadCountProps = {
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Left out for screen readers, where what it counts says the count in its own name. */
  silent?: boolean;
};

/**
 * The orange bubble with a number of unread items, over the top-right corner of what it counts. Touches pass
 * through it; a screen reader reads it as the count of unread items rather than a bare number.
 */
export function UnreadCount({ count, style, testID, silent }: UnreadCountProps) {
  const announced = silent
    ? ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } as const)
    : ({ accessible: true, role: 'img', accessibilityLabel: unreadLabel(count) } as const);
  return (
    <View style={[styles.bubble, style]} testID={testID} {...announced}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { ...theme.notification, pointerEvents: 'none' },
  count: { color: theme.colors.white, fontSize: 12, fontFamily: theme.fontFamily },
});
