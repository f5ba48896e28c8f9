// Where the main thread's time goes while the browser build starts: a sampled JavaScript profile of one cold
// load (empty HTTP cache) until the welcome text (new device) and until the cards grid with pictures (signed in
// with 50 cards), each sample's own time credited to the package or app folder of its code through the build's
// source maps. A tool for finding the cost, not a goal of its own.
// Run: npx tsx bench/startupProfile.ts   (SLOW=1 for 20 Mbit/s with a 40 ms round trip)
import { readFileSync, rmSync, mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { BrowserContext } from 'playwright-core';

import { phoneContext, startStack } from '@pelmora/e2e/support/stack';
import { buildApp } from './support/blankApp';
import type { PageState } from './support/pageMarks';
import { markOf, markScript } from './support/pageMarks';
import { coldPage, GRID, signedInDevice, WELCOME } from './support/startupCases';

type ProfileNode = {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** The package (or app folder) a bundle position comes from. */
function ownerOf(
  maps: Map<string, TraceMap | null>,
  appDir: string,
  frame: ProfileNode['callFrame'],
): string {
  if (!frame.url) return frame.functionName ? `(${frame.functionName.replace(/[()]/g, '')})` : '(native)';
  const path = new URL(frame.url).pathname;
  let map = maps.get(path);
  if (map === undefined) {
    const file = join(appDir, `${path}.map`);
    map = existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null;
    maps.set(path, map);
  }
  if (map === null) return path;
  const source = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (source === null) return `${path.split('/').pop()} (runtime)`;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const inApp = /\/(src\/[^/]+|assets\/[^/]+|index\.ts)/.exec(source);
  return inApp ? inApp[1] : source;
}

async function profileLoad(
  context: BrowserContext,
  origin: string,
  state: PageState,
  slow: boolean,
  appDir: string,
) {
  const page = await coldPage(context, slow ? 'slow' : 'loopback');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.addInitScript(markScript([state]));
  await cdp.send('Profiler.start');
  await page.goto(origin);
  const at = await markOf(page, state.name);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  await page.close();

  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map<string, TraceMap | null>();
  const owners = new Map<number, string>();
  const spent = new Map<string, number>();
  // WINDOW=from-to (ms after the profile began, about the navigation start) narrows the count to that stretch.
  const [from, to] = (process.env.WINDOW ?? '0-1e9').split('-').map(Number);
  let clock = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    clock += (profile.timeDeltas[i] ?? 0) / 1000;
    if (clock < from || clock > to) continue;
    const id = profile.samples[i];
    let owner = owners.get(id);
    if (owner === undefined) {
      const node = byNode.get(id);
      owner = node ? ownerOf(maps, appDir, node.callFrame) : '?';
      owners.set(id, owner);
    }
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    spent.set(owner, (spent.get(owner) ?? 0) + ms);
  }
  const busy = [...spent].filter(([owner]) => owner !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`\n${state.name}: on screen at ${at.toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms`);
  console.table(
    [...spent]
      .filter(([owner]) => owner !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 18)
      .map(([owner, ms]) => ({ code: owner, 'ms (self)': ms.toFixed(1) })),
  );
}

async function main() {
  const slow = process.env.SLOW === '1';
  // APP_DIR: a build made with --source-maps already (kept); otherwise one is made here.
  const given = process.env.APP_DIR;
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'pelmora-profile-'));
  if (!given) buildApp(appDir, ['--source-maps']);
  const stack = await startStack({}, appDir);
  try {
    // Signing in loads the grid once, which warms the machine's file cache and the server's pictures.
    const signedIn = await signedInDevice(stack, stack.browser);
    const fresh = await phoneContext(stack.browser);
    await profileLoad(fresh, stack.origin, WELCOME, slow, appDir);
    await fresh.close();
    await profileLoad(signedIn, stack.origin, GRID, slow, appDir);
    await signedIn.close();
  } finally {
    await stack.stop();
    if (!given) rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
