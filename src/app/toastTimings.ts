export const LENGTH_SHORT = 2500;
/** The toast stays until it is closed explicitly. */
export const FOREVER = 0;
export const FADE_IN_MS = 500;
export const FADE_OUT_MS = 500;
/** The wait before closing a FOREVER toast when no delay is given. */
export const FOREVER_CLOSE_DELAY_MS = 250;

export function showingDuration(duration: unknown): number {
  return typeof duration === 'number' && !Number.isNaN(duration) ? duration : LENGTH_SHORT;
}

export function closeWait(delay: number | undefined, duration: number): number {
  const wait = delay ?? duration;
  return wait === FOREVER ? FOREVER_CLOSE_DELAY_MS : wait;
}

/**
 * Where the toast's layer starts: half-way down the window, as the window is now (a browser window may be
 * resized), and never higher than below the header, whose controls it must leave free.
 */
export function toastTop(windowHeight: number, headerBottom: number): number {
  return Math.max(windowHeight / 2, headerBottom);
}
