// The cards grid as a finger or a mouse finds it in the browser: plain cells are drawn first, and the sortable
// grid takes their place once its code is there; a tap or a gesture begun during the swap is lost.
import type { Page } from 'playwright-core';

import { frames } from './screen';

/**
 * Waits until the grid takes taps and drags: the sortable grid has placed each cell at a position of its own (the
 * first drawing's plain cells lie in rows, the nearest placed box far above them), and has drawn since.
 */
export async function gridTakesTaps(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      let node = document.querySelector('[data-testid="card-cell"]')?.parentElement;
      for (let depth = 0; node && depth < 5; depth++, node = node.parentElement) {
        if (getComputedStyle(node).position === 'absolute') return true;
      }
      return false;
    },
    undefined,
    { timeout: 30_000 },
  );
  await frames(page, 2);
}
