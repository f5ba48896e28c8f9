// The app and Expo's blank app served side by side by the reference server, for benchmarks that set one beside
// the other in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStack } from '@pelmora/e2e/support/stack';
import type { Stack } from '@pelmora/e2e/support/stack';

import { buildApp, buildBlankApp } from './blankApp';

export type ReferenceStacks = { app: Stack; blank: Stack; stop(): Promise<void> };

/** The app's web build (APP_WEB_ROOT, or one made here) and the blank app's, each on a stack of its own. */
export async function referenceStacks(): Promise<ReferenceStacks> {
  console.log('building the web app and a blank app of the same SDK …');
  const given = process.env.APP_WEB_ROOT;
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'pelmora-app-web-'));
  if (!given) buildApp(appDir);
  const blankDir = await buildBlankApp();
  const app = await startStack({}, appDir);
  const blank = await startStack({}, join(blankDir, 'dist'));
  return {
    app,
    blank,
    async stop() {
      await blank.stop();
      await app.stop();
      rmSync(blankDir, { recursive: true, force: true });
      if (!given) rmSync(appDir, { recursive: true, force: true });
    },
  };
}
