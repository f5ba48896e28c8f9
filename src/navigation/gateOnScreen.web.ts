import { whenGateDrawn } from './gateDrawn';

/** The page has painted: its first paint as the browser reports it, or else the next frame. */
function painted(): Promise<void> {
  const supported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes;
  if (!supported || !supported.includes('paint')) {
    // A timer set in an animation frame runs once that frame is drawn.
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  if (performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint' });
  });
}

/**
 * In the browser the cached user can be read before anything is drawn: the gate's wait counts from when the page
 * has painted with the gate's look in it (the page's own, from its first paint; else the gate's view).
 */
export function whenGateOnScreen(): Promise<void> {
  return whenGateDrawn().then(painted);
}
