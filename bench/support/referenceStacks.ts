// The app and Expo's blank app served by the reference server, each on a stack of its own, for benchmarks that
// set one beside the other in the same run or time the app alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStack } from '@pelmora/e2e/support/stack';
import type { Stack } from '@pelmora/e2e/support/stack';

import { buildApp, buildBlankApp } from './blankApp';

export type ReferenceStacks = { app: Stack; blank: Stack; stop(): Promise<void> };

export type AppStack = { stack: Stack; appDir: string; stop(): Promise<void> };

/** The app's web build (`given`, or one made here with the build's `extra` options) on a stack of its own. */
export async function appStack(given: string | undefined, extra: string[] = []): Promise<AppStack> {
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'pelmora-app-web-'));
  if (!given) buildApp(appDir, extra);
  const stack = await startStack({}, appDir);
  return {
    stack,
    appDir,
    async stop() {
      await stack.stop();
      if (!given) rmSync(appDir, { recursive: true, force: true });
    },
  };
}

/** The app's web build (APP_WEB_ROOT, or one made here) and the blank app's, each on a stack of its own. */
export async function referenceStacks(): Promise<ReferenceStacks> {
  console.log('building the web app and a blank app of the same SDK …');
  const { stack: app, stop: stopApp } = await appStack(process.env.APP_WEB_ROOT);
  const blankDir = await buildBlankApp();
  const blank = await startStack({}, join(blankDir, 'dist'));
  return {
    app,
    blank,
    async stop() {
      await blank.stop();
      await stopApp();
      rmSync(blankDir, { recursive: true, force: true });
    },
  };
}
