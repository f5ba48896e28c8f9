// What a user waits for when the browser build starts, measured against Expo's blank app of the same SDK built
// and served the same way in the same run (headless Chromium, 390 × 844, every load with an empty HTTP cache):
//   - first paint: the start-up gate (the blank app: its one text);
//   - a new device: the page until the welcome panel shows its text;
//   - a signed-in device with 50 cards: the page until the "Моите карти" grid shows its pictures;
//   - both again at 20 Mbit/s with a 40 ms round trip (Chromium's network emulation);
//   - the JavaScript on the wire before the grid and the grid's picture bytes.
// Goals: welcome ≤ 1.5 × blank + 250 ms; grid ≤ 2 × blank + 250 ms (the 250 ms are the start-up gate's wait).
// Run: npx tsx bench/coldStart.bench.ts   (RUNS=n page loads per case; APP_WEB_ROOT=dir measures a build made
// elsewhere)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneContext, startStack } from '@pelmora/e2e/support/stack';
import { buildApp, buildBlankApp } from './support/blankApp';
import { wireBytes } from './support/pageMarks';
import { BLANK, CARDS, GATE, GRID, load, signedInDevice, WELCOME } from './support/startupCases';

const RUNS = Number(process.env.RUNS ?? 9);
const GATE_WAIT_MS = 250;
const GOALS = { welcome: 1.5, grid: 2 };
const CARD_PICTURES = /\/api\/pictures\/card\//;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  console.log('building the web app and a blank app of the same SDK …');
  // APP_WEB_ROOT: a build made elsewhere (kept); otherwise the repository's own is made here.
  const given = process.env.APP_WEB_ROOT;
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'pelmora-app-web-'));
  if (!given) buildApp(appDir);
  const blankDir = await buildBlankApp();
  const app = await startStack({}, appDir);
  const blank = await startStack({}, join(blankDir, 'dist'));
  const browser = app.browser;
  try {
    const signedIn = await signedInDevice(app, browser);
    const times: Record<string, number[]> = {};
    const note = (key: string, ms: number) => (times[key] ??= []).push(ms);
    let appJs = 0;
    let blankJs = 0;
    let gridJs = 0;
    for (let run = -1; run < RUNS; run++) {
      // The first round warms the machine's file cache and the server's picture cache; it is not counted.
      const counted = run >= 0;
      for (const network of ['loopback', 'slow'] as const) {
        // Interleaved, so that a slow moment of the machine does not land on one side only.
        const fresh = await phoneContext(browser);
        const newDevice = await load(fresh, app.origin, network, [GATE, WELCOME]);
        await fresh.close();
        const blankContext = await phoneContext(browser);
        const blankLoad = await load(blankContext, blank.origin, network, [BLANK]);
        await blankContext.close();
        const returning = await load(signedIn, app.origin, network, [GATE, GRID]);
        await returning.page.close();
        if (!counted) continue;
        note(`gate ${network}`, newDevice.marks.gate);
        note(`welcome ${network}`, newDevice.marks.welcome);
        note(`blank ${network}`, blankLoad.marks.blank);
        note(`grid ${network}`, returning.marks.grid);
        appJs = Math.max(appJs, newDevice.jsBytes);
        blankJs = Math.max(blankJs, blankLoad.jsBytes);
        gridJs = Math.max(gridJs, returning.jsBytes);
      }
    }

    // The grid's pictures, once everything the grid asked for has arrived.
    const pictures = await load(signedIn, app.origin, 'loopback', [GRID]);
    await pictures.page.waitForLoadState('networkidle');
    const picturesOnWire = await wireBytes(pictures.page, CARD_PICTURES);
    await pictures.page.close();

    const m = (key: string) => median(times[key] ?? []);
    const rows = [];
    const verdicts: string[] = [];
    for (const network of ['loopback', 'slow'] as const) {
      const blankMs = m(`blank ${network}`);
      const where = network === 'loopback' ? 'loopback' : '20 Mbit/s, 40 ms';
      rows.push({
        'what the user waits for': `first paint (gate), ${where}`,
        ms: m(`gate ${network}`),
        blankMs,
      });
      rows.push({
        'what the user waits for': `new device → welcome text, ${where}`,
        ms: m(`welcome ${network}`),
        blankMs,
      });
      rows.push({
        'what the user waits for': `signed in, ${CARDS} cards → grid with pictures, ${where}`,
        ms: m(`grid ${network}`),
        blankMs,
      });
      for (const [state, factor] of [
        ['welcome', GOALS.welcome],
        ['grid', GOALS.grid],
      ] as const) {
        const limit = factor * blankMs + GATE_WAIT_MS;
        const ms = m(`${state} ${network}`);
        verdicts.push(
          `${state}, ${where}: ${ms.toFixed(0)} ms, goal ≤ ${factor} × ${blankMs.toFixed(0)} + ${GATE_WAIT_MS} = ${limit.toFixed(0)} ms: ${ms <= limit ? 'met' : 'NOT met'}`,
        );
      }
    }
    console.table(
      rows.map((r) => ({
        'what the user waits for': r['what the user waits for'],
        'Pelmora ms': r.ms.toFixed(0),
        'blank app ms': r.blankMs.toFixed(0),
        ratio: `${(r.ms / r.blankMs).toFixed(2)}×`,
      })),
    );
    for (const line of verdicts) console.log(line);
    console.log(
      `JS on the wire: new device ${kib(appJs)}, signed in before the grid ${kib(gridJs)}, blank app ${kib(blankJs)} (over the network: what the app's offline cache served is not counted)`,
    );
    console.log(
      `grid pictures for ${CARDS} cards: ${kib(picturesOnWire.bytes)} in ${picturesOnWire.count} pictures (goal ≤ 1 MB): ${picturesOnWire.bytes <= 1024 * 1024 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `${RUNS} loads per case (medians), 390 × 844, headless Chromium, empty HTTP cache on every load`,
    );
    await signedIn.close();
  } finally {
    await blank.stop();
    await app.stop();
    rmSync(blankDir, { recursive: true, force: true });
    if (!given) rmSync(appDir, { recursive: true, force: true });
  }
}

// The project's benchmark runner (jest, jest/bench.config.js) collects every *.bench.ts: there this file is one
// long case; run directly, it is a script.
declare const test: ((name: string, run: () => Promise<void>, timeoutMs: number) => void) | undefined;
if (typeof test === 'function') {
  test('start-up of the web build against a blank app', main, 20 * 60_000);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
