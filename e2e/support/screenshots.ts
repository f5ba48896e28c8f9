// Pictures of the screens for a person to look at, in e2e/artifacts/. They are taken only when asked for
// (PELMORA_SCREENSHOTS=1), and then of the screen at rest; a journey run without them waits for nothing extra.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { screenAtRest } from './screen';
import { artifactsDir } from './stack';

export const screenshotsWanted = process.env.PELMORA_SCREENSHOTS === '1';

export type ScreenshotOptions = {
  /** What else the picture waits for before the screen is at rest (a side menu slid in, a frame's page). */
  ready?: () => Promise<unknown>;
};

async function save(page: Page, file: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${file}.png`) });
}

/** `e2e/artifacts/{journey}-{name}.png` of the screen at rest, when screenshots are asked for. */
export async function screenshot(
  page: Page,
  journey: string,
  name: string,
  options: ScreenshotOptions = {},
): Promise<void> {
  if (!screenshotsWanted) return;
  await options.ready?.();
  const unrest = await screenAtRest(page);
  if (unrest) console.warn(`${journey}-${name}: the screen did not come to rest (${unrest})`);
  await save(page, `${journey}-${name}`);
}

/** The screenshot function of one journey: `shot(page, name)` saves `{journey}-{name}.png`. */
export function screenshotsOf(journey: string) {
  return (page: Page, name: string, options?: ScreenshotOptions) => screenshot(page, journey, name, options);
}
