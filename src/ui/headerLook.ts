import type { Animated } from 'react-native';

import type { theme } from '@/theme/theme';

type Interpolation = (typeof theme.interpolations)[keyof typeof theme.interpolations];

/** The theme's header colour table as a scroll-offset interpolation. */
export function follow(scrollY: Animated.Value, config: Interpolation) {
  return scrollY.interpolate({
    inputRange: [...config.inputRange],
    outputRange: [...config.outputRange],
    extrapolate: config.extrapolate,
  });
}
