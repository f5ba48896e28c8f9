import { theme } from '@/theme/theme';

/** The side of the square picture at the top of a registration step. */
export function pictureSide(width: number, height: number): number {
  const spacing = 3 * theme.contentPadding;
  return Math.max(0, Math.min(height / 2 - spacing, width - spacing));
}
