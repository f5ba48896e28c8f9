// Waiting for what the page draws: frames, and a screen that has come to rest.
// (Functions run in the page declare no named functions inside: tsx would wrap those in a helper the page lacks.)
import type { Page } from 'playwright-core';

/** Waits until the page has drawn `count` more frames. */
export function frames(page: Page, count = 1): Promise<void> {
  return page.evaluate(async (left) => {
    for (let i = 0; i < left; i++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}

/**
 * Waits until the screen is at rest: its fonts and pictures loaded, and nothing on it moving, fading or
 * changing size for `stillFrames` frames in a row (spinners that turn for ever are left out). Gives up after
 * `timeoutMs` and says so: a screen that never rests is still worth its picture.
 */
export async function screenAtRest(page: Page, stillFrames = 8, timeoutMs = 5_000): Promise<boolean> {
  return page.evaluate(
    async ({ still, timeout }) => {
      const deadline = performance.now() + timeout;
      await Promise.race([document.fonts.ready, new Promise((gone) => setTimeout(gone, timeout))]);
      let last = '';
      let same = 0;
      while (performance.now() < deadline) {
        await new Promise((drawn) => requestAnimationFrame(drawn));
        const endless = document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations === Infinity)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((target): target is Element => target instanceof Element);
        const parts: string[] = [];
        for (const node of document.body.querySelectorAll('*')) {
          if (endless.some((spinner) => spinner.contains(node))) continue;
          const box = node.getBoundingClientRect();
          parts.push(
            `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},` +
              getComputedStyle(node).opacity,
          );
        }
        const loading = [...document.images].some((image) => !image.complete);
        const finite = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const now = parts.join(';');
        same = !loading && !finite && now === last ? same + 1 : 0;
        last = now;
        if (same >= still) return true;
      }
      return false;
    },
    { still: stillFrames, timeout: timeoutMs },
  );
}
