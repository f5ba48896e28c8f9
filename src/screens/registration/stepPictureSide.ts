import { createContext } from 'react';

/** The side the step's frame gives its picture; undefined outside a frame (the picture takes its full side). */
export const StepPictureSide = createContext<number | undefined>(undefined);

/** The smallest the picture gets to make room for the step's form. */
export const MIN_PICTURE_SIDE = 100;

/**
 * The picture's side on a window of `body` points: its full side, or less where the step's form and continue
 * control (`rest` points) would not fit beside it, so that they stay in view with the keyboard closed.
 */
export function fittedPictureSide(full: number, body: number | undefined, rest: number | undefined): number {
  if (body === undefined || rest === undefined) return full;
  return Math.min(full, Math.max(MIN_PICTURE_SIDE, body - rest));
}
