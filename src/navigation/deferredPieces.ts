// The browser build's pieces after the start-up bundle, each downloaded once, on first use or ahead of it.
import type { OtherMainScreens } from './screenTables';

let scriptsRun: Promise<void> | undefined;

/**
 * Every script the page names has run. The code the pieces share comes after the start-up bundle (so that the
 * bundle runs first), and a piece can only run once it is there; the page has run them all by DOMContentLoaded.
 */
export function pageScriptsRun(): Promise<void> {
  scriptsRun ??= new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.readyState === 'complete') resolve();
    else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
  return scriptsRun;
}

/** Keeps a download once it succeeded; a failed one is forgotten, so that the next call asks again. */
export function loadOnce<T>(load: () => Promise<T>) {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const start = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(start, { now: () => loaded });
}

/** The main area: the side menu, the main stack and the cards screen. */
export const loadMainArea = loadOnce(() =>
  pageScriptsRun()
    .then(() => import('./AppDrawer'))
    .then((m) => m.AppDrawer),
);

/** Every other screen of the main stack. */
export const loadOtherMainScreens = loadOnce(() =>
  pageScriptsRun()
    .then(() => import('./otherMainScreens'))
    .then((m): OtherMainScreens => m.otherMainScreens),
);

/** Long enough for the screen after the start-up gate to be drawn, short beside a user's first tap. */
const PREFETCH_DELAY_MS = 600;

/** Fetches both ahead of their first use, once the first screen is drawn and the page is idle. */
export function prefetchPieces(): void {
  const fetchAll = () => {
    void loadMainArea().catch(() => undefined);
    void loadOtherMainScreens().catch(() => undefined);
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
    else fetchAll();
  }, PREFETCH_DELAY_MS);
}
