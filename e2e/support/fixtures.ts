// The journeys' `test` and `expect`. Each worker starts its own reference server (serving the web build, with
// its own data folder and SMS outbox) as `stack`; each test's `page` is a fresh device, in a browser context of
// its own with the project's window and input; `newDevice` makes another one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test';
import { test as base, expect } from '@playwright/test';

import { launchWithCameraShowing } from './camera';
import type { Device, Server } from './stack';
import { startServer, watchContentPolicy } from './stack';

// The worker's server is its own, so numbers counted in this process are new to it (the journeys' own fixed
// numbers start 0888).
let numbersGiven = 0;

/** A device like the project's (its window, touch and locale) with these options, on `browser` if given. */
export type DeviceRequest = BrowserContextOptions & { browser?: Browser };

type TestFixtures = {
  /** Another fresh device; it is closed at the end of the test. */
  newDevice(request?: DeviceRequest): Promise<Device>;
  /**
   * A browser whose camera films the PNG `picture`, `width` pixels wide (see `launchWithCameraShowing`); it is
   * closed at the end of the test. Its devices come from `newDevice({ browser, permissions: ['camera'] })`.
   */
  cameraShowing(picture: string, width: number): Promise<Browser>;
  /** An empty folder of the test's own, removed afterwards. */
  scratchDir: string;
  /** The width of the project's window (390, 320 or 1280). */
  screenWidth: number;
  /** A mobile number that no other journey on this worker's server has used. */
  phoneNumber: string;
};

type WorkerFixtures = {
  /** Settings of the worker's server beside the journeys' own (`test.use({ stackEnv })` at a file's top). */
  stackEnv: Record<string, string>;
  stack: Server;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stackEnv: [{}, { scope: 'worker', option: true }],
  stack: [
    async ({ stackEnv }, provide) => {
      const stack = await startServer(stackEnv);
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ stack }, provide) => provide(stack.origin),
  // Any page that the app's content policy refuses something fails its journey.
  context: async ({ context }, provide) => {
    const refused: string[] = [];
    await watchContentPolicy(context, refused);
    await provide(context);
    expect(refused, 'what the content security policy refused').toEqual([]);
  },
  newDevice: async (
    { browser, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId },
    provide,
  ) => {
    const made: BrowserContext[] = [];
    const refused: string[] = [];
    await provide(async ({ browser: on = browser, ...options } = {}) => {
      const context = await on.newContext({
        viewport,
        hasTouch,
        isMobile,
        deviceScaleFactor,
        locale,
        timezoneId,
        ...options,
      });
      made.push(context);
      await watchContentPolicy(context, refused);
      return { context, page: await context.newPage() };
    });
    await Promise.all(made.map((context) => context.close().catch(() => undefined)));
    expect(refused, 'what the content security policy refused').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
  cameraShowing: async ({}, provide) => {
    const launched: Browser[] = [];
    await provide(async (picture, width) => {
      const browser = await launchWithCameraShowing(picture, width);
      launched.push(browser);
      return browser;
    });
    await Promise.all(launched.map((browser) => browser.close().catch(() => undefined)));
  },
  screenWidth: async ({ viewport }, provide) => provide(viewport?.width ?? 0),
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
  phoneNumber: async ({}, provide) => {
    numbersGiven += 1;
    await provide(`0899${String(numbersGiven).padStart(6, '0')}`);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from its first parameter
  scratchDir: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'pelmora-e2e-scratch-'));
    await provide(dir);
    rmSync(dir, { recursive: true, force: true });
  },
});

export { expect };
