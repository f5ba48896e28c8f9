// A finger on the page, through Chromium's touch input: the events a phone's touch screen gives a browser.
import type { Page } from 'playwright-core';

export type Point = { x: number; y: number };

/** Presses at `from`, holds `holdMs`, moves to `to` in small steps about a frame apart, and lifts. */
export async function touchDrag(page: Page, from: Point, to: Point, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
    });
  try {
    await touch('touchStart', from);
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    const steps = 30;
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
      await page.waitForTimeout(16);
    }
    if (holdMs > 0) await page.waitForTimeout(300);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/** A finger pulling the list under `at` down by `distance`, as to refresh it. */
export function pullDown(page: Page, at: Point, distance = 200): Promise<void> {
  return touchDrag(page, at, { x: at.x, y: at.y + distance });
}
