// Where the main thread's time goes while the browser build starts: a sampled JavaScript profile of one cold
// load (empty HTTP cache) until the welcome text (new device) and until the cards grid with pictures (signed in
// with 50 cards, then with no network: from its offline cache), each sample's own time credited to the package or app folder of its code through the build's
// source maps. A tool for finding the cost, not a goal of its own.
// Run: npx tsx bench/startupProfile.ts   (CONDITION=phone|cpu|slow|loopback, default cpu: the CPU 4× slower;
// APP_DIR=a build made with --source-maps; TIMELINE=1 prints where in the load the time went)
import { readFileSync, rmSync, mkdtempSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { BrowserContext } from 'playwright-core';

import { phoneContext, startStack } from '@pelmora/e2e/support/stack';
import { buildApp } from './support/blankApp';
import type { PageState } from './support/pageMarks';
import { markOf, markScript } from './support/pageMarks';
import type { Condition } from './support/startupCases';
import { coldPage, CONDITIONS, GRID, signedInDevice, WELCOME } from './support/startupCases';

type ProfileNode = {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
};
/** The stretch of a load the timeline sums its busy time over. */
const SLOT_MS = 50;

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
  condition: Condition,
  appDir: string,
  offline = false,
) {
  const page = await coldPage(context, condition, offline);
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
  const slots = new Map<number, Map<string, number>>();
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
    if (owner !== '(idle)') {
      const slot = Math.floor(clock / SLOT_MS);
      const inSlot = slots.get(slot) ?? new Map<string, number>();
      inSlot.set(owner, (inSlot.get(owner) ?? 0) + ms);
      slots.set(slot, inSlot);
    }
  }
  const busy = [...spent].filter(([owner]) => owner !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
  console.log(
    `\n${state.name}${offline ? ' (offline)' : ''}: on screen at ${at.toFixed(0)} ms, main thread busy ${busy.toFixed(0)} ms`,
  );
  console.table(
    [...spent]
      .filter(([owner]) => owner !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 18)
      .map(([owner, ms]) => ({ code: owner, 'ms (self)': ms.toFixed(1) })),
  );
  // TIMELINE=1: the busy time of each stretch of the load and what took most of it.
  if (process.env.TIMELINE) {
    for (const [slot, inSlot] of [...slots].sort((a, b) => a[0] - b[0])) {
      const total = [...inSlot.values()].reduce((sum, ms) => sum + ms, 0);
      const top = [...inSlot].sort((a, b) => b[1] - a[1]).slice(0, 3);
      console.log(
        `${String(slot * SLOT_MS).padStart(5)} ms: busy ${total.toFixed(0).padStart(3)} ms — ` +
          top.map(([owner, ms]) => `${owner} ${ms.toFixed(0)}`).join(', '),
      );
    }
  }
}

async function main() {
  const named = process.env.CONDITION ?? 'cpu';
  if (!(named in CONDITIONS))
    throw new Error(`CONDITION must be one of ${Object.keys(CONDITIONS).join(', ')}`);
  const condition = named as Condition;
  console.log(`main-thread time by code under ${CONDITIONS[condition].title}`);
  // APP_DIR: a build made with --source-maps already (kept); otherwise one is made here.
  const given = process.env.APP_DIR;
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'pelmora-profile-'));
  if (!given) buildApp(appDir, ['--source-maps']);
  const stack = await startStack({}, appDir);
  try {
    // Signing in loads the grid once, which warms the machine's file cache and the server's pictures.
    const signedIn = await signedInDevice(stack, stack.browser);
    const fresh = await phoneContext(stack.browser);
    await profileLoad(fresh, stack.origin, WELCOME, condition, appDir);
    await fresh.close();
    await profileLoad(signedIn, stack.origin, GRID, condition, appDir);
    await profileLoad(signedIn, stack.origin, GRID, condition, appDir, true);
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
