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

/** The room a toast of two lines takes, and its distance from what it keeps clear of. */
const TOAST_ROOM = 80;
const CLEAR_GAP = 10;

/**
 * Where the toast's layer starts: half-way down the window, as the window is now (a browser window may be
 * resized), and never higher than below the header, whose controls it must leave free. Below the controls a
 * screen keeps clear (`clearOf`, a card's tabs), while it still fits in the window below them.
 */
export function toastTop(windowHeight: number, headerBottom: number, clearOf = 0): number {
  const top = Math.max(windowHeight / 2, headerBottom);
  const below = clearOf + CLEAR_GAP;
  return below > top && below + TOAST_ROOM <= windowHeight ? below : top;
}
