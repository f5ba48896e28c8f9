// A desktop browser: a wide window, a mouse and a keyboard, no touch screen.
import type { BrowserContextOptions } from 'playwright-core';

import type { Device, Stack } from './stack';

export const DESKTOP = { width: 1280, height: 800 };

/** A new device in a desktop window; `options` adds to it (a contrast preference, say). */
export async function desktopDevice(stack: Stack, options: BrowserContextOptions = {}): Promise<Device> {
  const context = await stack.browser.newContext({
    viewport: DESKTOP,
    locale: 'bg-BG',
    timezoneId: 'Europe/Sofia',
    ...options,
  });
  return { context, page: await context.newPage() };
}
