import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

import { IconFont } from './iconFont';

const AnimatedIconFont = Animated.createAnimatedComponent(IconFont);

export type AnimatedIconProps = ComponentProps<typeof AnimatedIconFont>;

/** A glyph whose look (above all its colour) may follow a running animation value. */
export function AnimatedIcon(props: AnimatedIconProps) {
  return <AnimatedIconFont accessible={false} importantForAccessibility="no" aria-hidden {...props} />;
}
