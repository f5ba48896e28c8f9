import type { Animated } from 'react-native';

import type { theme } from '@/app/theme/theme';
import type { Badges } from '@/data/records';

type Interpolation = (typeof theme.interpolations)[keyof typeof theme.interpolations];

/** The theme's header colour table as a scroll-offset interpolation. */
export function follow(scrollY: Animated.Value, config: Interpolation) {
  return scrollY.interpolate({
    inputRange: [...config.inputRange],
    outputRange: [...config.outputRange],
    extrapolate: config.extrapolate,
  });
}

/** The menu glyph carries the unread dot while any total is non-zero; a missing total counts as zero. */
export function hasUnread(badges: Badges | undefined): boolean {
  if (!badges) return false;
  return [badges.total_news, badges.total_offers, badges.total_notifications].some(
    (total) => typeof total === 'number' && total !== 0,
  );
}
