// What a user waits for when the browser build starts, measured against Expo's blank app of the same SDK built
// and served the same way in the same run (headless Chromium, 390 × 844, every load with an empty HTTP cache):
//   - first paint: the start-up gate (the blank app: its one text);
//   - a new device: the page until the welcome panel shows its text;
//   - a signed-in device with 50 cards: the page until the "Моите карти" grid shows its pictures;
//   - both again at 20 Mbit/s with a 40 ms round trip (Chromium's network emulation);
//   - the JavaScript on the wire before the grid and the grid's picture bytes.
// Goals: welcome ≤ 1.5 × blank + 250 ms; grid ≤ 2 × blank + 250 ms (the 250 ms are the start-up gate's wait).
// Run: npx tsx bench/coldStart.bench.ts   (RUNS=n for another number of page loads per case)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Account } from '../e2e/support/accounts';
import { signInDevice, userApi } from '../e2e/support/accounts';
import { phoneContext, startStack } from '../e2e/support/stack';
import type { Stack } from '../e2e/support/stack';
import { BLANK_SCREEN, buildApp, buildBlankApp } from './support/blankApp';
import type { PageState } from './support/pageMarks';
import { gridWithPictures, markOf, markScript, present, textShown, wireBytes } from './support/pageMarks';

const RUNS = Number(process.env.RUNS ?? 9);
const CARDS = 50;
const GATE_WAIT_MS = 250;
const GOALS = { welcome: 1.5, grid: 2 };

/** 20 Mbit/s both ways, 40 ms round trip. */
const SLOW_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: 2_500_000,
  uploadThroughput: 2_500_000,
};
type Network = 'loopback' | 'slow';

const GATE: PageState = present('gate', '[data-testid="auth-loading"]');
const WELCOME: PageState = textShown(
  'welcome',
  '[data-testid="welcome-panel-zero"]',
  'Твоите карти за отстъпки',
);
const GRID: PageState = gridWithPictures('grid', 6);
const BLANK: PageState = textShown('blank', BLANK_SCREEN, 'Open up App.tsx');

const JS = /\.js(\?|$)/;
const CARD_PICTURES = /\/api\/pictures\/card\//;

/** One load in a new page: the times of the states, and what was on the wire at the last of them. */
async function load(
  context: BrowserContext,
  origin: string,
  network: Network,
  states: PageState[],
): Promise<{ marks: Record<string, number>; jsBytes: number; page: Page }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Every load is a first one: nothing is taken from the HTTP cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network === 'slow') await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.addInitScript(markScript(states));
  await page.goto(origin);
  const marks: Record<string, number> = {};
  for (const state of states) marks[state.name] = await markOf(page, state.name);
  const { bytes: jsBytes } = await wireBytes(page, JS);
  return { marks, jsBytes, page };
}

async function addCards(stack: Stack, account: Account) {
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as {
    companies: { id: number; disable_add_card?: boolean; show_in_list?: boolean }[];
  };
  const partners = catalogue.companies.filter(
    (c) => c.show_in_list && !c.disable_add_card && c.id !== 6 && c.id !== 267,
  );
  let added = 0;
  for (let i = 0; added < CARDS && i < partners.length * 10; i++) {
    const partner = partners[i % partners.length];
    const card = (await userApi(stack, account, 'add_card/', {
      company_id: partner.id,
      user_id: account.id,
      identifier: String(4000000000000 + i),
    })) as { id?: number };
    if (typeof card.id === 'number') added++;
  }
  if (added < CARDS) throw new Error(`only ${added} cards could be added`);
}

/** A device signed in with 50 partner cards, its cache filled by one visit of the cards screen. */
async function signedInDevice(stack: Stack, browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const account = await signInDevice(stack, page, '0888230001', 'Бенчмарк Старт');
  await addCards(stack, account);
  await page.addInitScript(markScript([GRID]));
  await page.reload();
  await markOf(page, GRID.name);
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  console.log('building the web app and a blank app of the same SDK …');
  const appDir = mkdtempSync(join(tmpdir(), 'pelmora-app-web-'));
  buildApp(appDir);
  const blankDir = buildBlankApp();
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
      `JS on the wire: new device ${kib(appJs)}, before the grid ${kib(gridJs)}, blank app ${kib(blankJs)} (${(gridJs / blankJs).toFixed(1)}×)`,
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
    rmSync(appDir, { recursive: true, force: true });
  }
}

// The project's benchmark runner (jest, bench/jest.config.js) collects every *.bench.ts: there this file is one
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
