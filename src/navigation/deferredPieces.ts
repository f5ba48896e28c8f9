// The navigator's pieces of the browser build: the main area and the other main screens.
import { loadOnce, sharedCodeRun } from '@/ui/codePieces';

import type { OtherMainScreens } from './screenTables';

/** The main area: the side menu, the main stack and the cards screen. */
export const loadMainArea = loadOnce(() =>
  sharedCodeRun()
    .then(() => import('./AppDrawer'))
    .then((m) => m.AppDrawer),
);

/** Every other screen of the main stack. */
export const loadOtherMainScreens = loadOnce(() =>
  sharedCodeRun()
    .then(() => import('./otherMainScreens'))
    .then((m): OtherMainScreens => m.otherMainScreens),
);

/** Long enough for the screen after the start-up gate to be drawn, short beside a user's first tap. */
const PREFETCH_DELAY_MS = 600;

/** Resolves once the first screen after the gate has been drawn and the page is idle; called as the gate opens. */
export function firstScreenSettled(): Promise<void> {
  return new Promise((settled) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => settled(), { timeout: 2000 });
      else settled();
    }, PREFETCH_DELAY_MS),
  );
}

/** Fetches both ahead of their first use, once the first screen is drawn and the page is idle. */
export function prefetchPieces(): void {
  void firstScreenSettled().then(() => {
    void loadMainArea().catch(() => undefined);
    void loadOtherMainScreens().catch(() => undefined);
  });
}
