// A finger on the page, through Chromium's touch input: the events a phone's touch screen gives a browser.
import type { Page } from 'playwright-core';

import { frames } from './screen';

export type Point = { x: number; y: number };

export type Finger = {
  /** Touches the screen at `at`. */
  down(at: Point): Promise<void>;
  /** Moves the touching finger to `to` in small steps a frame apart. */
  moveTo(to: Point): Promise<void>;
  /** Lifts the finger. */
  up(): Promise<void>;
};

/** Lends `gesture` a finger on the page; a finger still down when `gesture` ends is lifted. */
export async function withFinger(page: Page, gesture: (finger: Finger) => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let at: Point | undefined;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [],
    });
  const finger: Finger = {
    async down(p) {
      at = p;
      await touch('touchStart', p);
    },
    async moveTo(to) {
      const from = at ?? to;
      const steps = 30;
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
        await frames(page);
      }
      at = to;
    },
    async up() {
      at = undefined;
      await touch('touchEnd');
    },
  };
  try {
    await gesture(finger);
  } finally {
    if (at) await touch('touchEnd').catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** Presses at `from`, moves to `to` in small steps a frame apart, and lifts. */
export function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  return withFinger(page, async (finger) => {
    await finger.down(from);
    await finger.moveTo(to);
    await finger.up();
  });
}

/** A finger pulling the list under `at` down by `distance`, as to refresh it. */
export function pullDown(page: Page, at: Point, distance = 200): Promise<void> {
  return touchDrag(page, at, { x: at.x, y: at.y + distance });
}
