// Waiting for what the page draws: frames, and a screen that has come to rest.
// (Functions run in the page declare no named functions inside: tsx would wrap those in a helper the page lacks.)
import type { Locator, Page } from 'playwright-core';

/** Waits until the page has drawn `count` more frames. */
export function frames(page: Page, count = 1): Promise<void> {
  return page.evaluate(async (left) => {
    for (let i = 0; i < left; i++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}

/**
 * Waits until the screen is at rest: its fonts and the pictures in view loaded, and nothing on it moving, fading or
 * changing size for `stillFrames` frames in a row (spinners that turn for ever are left out). Gives up after
 * `timeoutMs`: what still moved then, or '' for a screen at rest.
 */
export async function screenAtRest(page: Page, stillFrames = 8, timeoutMs = 5_000): Promise<string> {
  return page.evaluate(
    async ({ still, timeout }) => {
      const deadline = performance.now() + timeout;
      await Promise.race([document.fonts.ready, new Promise((gone) => setTimeout(gone, timeout))]);
      let last: string[] = [];
      let same = 0;
      let unrest = 'the fonts';
      while (performance.now() < deadline) {
        await new Promise((drawn) => requestAnimationFrame(drawn));
        const endless = document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations === Infinity)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((target): target is Element => target instanceof Element);
        const nodes = [...document.body.querySelectorAll('*')].filter(
          (node) => !endless.some((spinner) => spinner.contains(node)),
        );
        const now = nodes.map((node) => {
          const box = node.getBoundingClientRect();
          const { opacity } = getComputedStyle(node);
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${opacity}`;
        });
        // Pictures off screen may wait to be scrolled to (loading="lazy").
        const loading = [...document.images].find((image) => {
          const box = image.getBoundingClientRect();
          const inView = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
          return !image.complete && inView;
        });
        const running = document
          .getAnimations()
          .find((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const moved = now.findIndex((place, i) => place !== last[i]);
        if (loading) unrest = `a picture loading: ${loading.src.slice(0, 120)}`;
        else if (running) unrest = `an animation: ${running.constructor.name}`;
        else if (moved >= 0 || now.length !== last.length) {
          const node = nodes[Math.max(moved, 0)];
          unrest = `${node?.outerHTML.slice(0, 120)}: ${last[moved] ?? '(new)'} → ${now[moved] ?? '(gone)'}`;
        } else unrest = '';
        same = unrest === '' ? same + 1 : 0;
        last = now;
        if (same >= still) return '';
      }
      return unrest;
    },
    { still: stillFrames, timeout: timeoutMs },
  );
}

export type Box = { x: number; y: number; width: number; height: number };

/** Where the locator's element is drawn on the page; fails when it is not drawn. */
export async function drawnBox(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not drawn`);
  return box;
}
