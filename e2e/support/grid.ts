// The card grid as a journey waits on it: at rest after a refresh, ready for drags, a card lifted, its order.
import type { Page } from 'playwright-core';

import { frames } from './screen';
import type { Point } from './touch';

/**
 * Waits until the grid takes drags: the sortable grid has placed each cell at a position of its own (the first
 * drawing's plain cells lie in rows, the nearest placed box far above them).
 */
export async function sortable(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let node = document.querySelector('[data-testid="card-cell"]')?.parentElement;
    for (let depth = 0; node && depth < 5; depth++, node = node.parentElement) {
      if (getComputedStyle(node).position === 'absolute') return true;
    }
    return false;
  });
}

/**
 * Waits until the grid takes taps as well: in the browser plain cells are drawn first and the sortable grid takes
 * their place once its code is there, and a tap during the swap is lost.
 */
export async function gridTakesTaps(page: Page): Promise<void> {
  await sortable(page);
  await frames(page, 2);
}

/** Waits until the grid has lifted the named card: its cell is drawn scaled up, above the others. */
export async function pickedUp(page: Page, title: string): Promise<void> {
  await page.waitForFunction((label) => {
    for (let node = document.querySelector(`[aria-label="${label}"]`); node; node = node.parentElement) {
      const scale = /^matrix\(([^,]+),/.exec(getComputedStyle(node).transform);
      if (scale && Number(scale[1]) > 1.05) return true;
    }
    return false;
  }, title);
}

/** These cards' titles in the order their cells are drawn (top to bottom, left to right). */
export async function gridOrder(page: Page, titles: string[]): Promise<string[]> {
  const cells = await Promise.all(
    titles.map(async (title) => {
      const box = await page
        .getByLabel(title, { exact: true })
        .filter({ visible: true })
        .first()
        .boundingBox();
      return { title, y: Math.round(box?.y ?? -1), x: Math.round(box?.x ?? -1) };
    }),
  );
  // Cells of one row may stand a few points apart while a dropped card settles.
  return cells.sort((a, b) => (Math.abs(a.y - b.y) > 20 ? a.y - b.y : a.x - b.x)).map((c) => c.title);
}

export const centre = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * Waits until no refresh of the grid is under way (it says so to assistive technology): each refresh that ends
 * shows every category again, so a filter is chosen once they are over.
 */
export async function gridAtRest(page: Page): Promise<void> {
  await page
    .locator('[data-testid="cards-content"][aria-busy="false"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
}
