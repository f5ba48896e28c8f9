/** The page has been painted at least once (as the browser reports it). */
const hasPainted = () =>
  typeof performance.getEntriesByType === 'function' && performance.getEntriesByType('paint').length > 0;

/**
 * Resolves once the page as it stands is on screen: at once when it has been painted already, otherwise in the
 * next animation frame, the frame that paints it.
 */
export function whenPainted(): Promise<void> {
  if (hasPainted()) return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Runs `work` after the page has been painted once, so that the work does not hold up that first paint. */
export function afterFirstPaint(work: () => void): void {
  if (hasPainted()) work();
  // A timer set in an animation frame runs once that frame is drawn.
  else requestAnimationFrame(() => setTimeout(work, 0));
}
