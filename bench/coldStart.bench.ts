// What a user waits for when the browser build starts, under four conditions: this machine (loopback), a
// 20 Mbit/s network with a 40 ms round trip, a CPU 4× slower (Chromium's throttling), and both together (a
// mid-range phone). Measured in the same run against Expo's blank app of the same SDK and a hand-written page,
// built and served the same way (headless Chromium, 390 × 844, touch, every load with an empty HTTP cache):
//   - a new device: the page until the welcome panel shows its text;
//   - a signed-in device with 50 cards: the page until the "Моите карти" grid shows its pictures, and the largest
//     contentful paint of that load;
//   - the same device with no network (its offline cache): the grid;
//   - the same device opening the add screen's address: the first partner's logo;
//   - the JavaScript on the wire before the grid and the grid's picture bytes.
// Pelmora's figures include the start-up gate's 250 ms wait. Goals, with the blank app under the same condition:
//   phone: welcome ≤ 1.5 × blank + 250 ms; grid ≤ 2 × blank + 250 ms and its largest paint ≤ 1.0 s;
//   4× CPU, offline: grid ≤ 2 × blank + 250 ms;
//   loopback and 20 Mbit/s (the goals met before): welcome ≤ 1.5 × blank + 250 ms, grid ≤ 2 × blank + 250 ms.
// Run: npx tsx bench/coldStart.bench.ts   (RUNS=n page loads per case, default 9; APP_WEB_ROOT=dir measures a build
// made elsewhere; CONDITIONS=loopback,phone measures only those)
import { loadavg } from 'node:os';

import { phoneContext } from '@pelmora/e2e/support/stack';
import { HAND_WRITTEN_PAGE } from './support/blankApp';
import { wireBytes } from './support/pageMarks';
import { referenceStacks } from './support/referenceStacks';
import type { Condition } from './support/startupCases';
import {
  BLANK,
  CARDS,
  CONDITIONS,
  FIRST_PARTNER,
  GATE,
  GRID,
  load,
  signedInDevice,
  WELCOME,
} from './support/startupCases';

const RUNS = Number(process.env.RUNS ?? 9);
const GATE_WAIT_MS = 250;
const LCP_GOAL_MS = 1000;
const CARD_PICTURES = /\/api\/pictures\/card\//;
const ALL = Object.keys(CONDITIONS) as Condition[];
const MEASURED = (process.env.CONDITIONS?.split(',') ?? ALL).filter((c): c is Condition => c in CONDITIONS);
/** Offline starts need no network condition: this machine's CPU and the phone's. */
const OFFLINE: Condition[] = MEASURED.filter((c) => c === 'loopback' || c === 'cpu');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => (Number.isNaN(value) ? '—' : value.toFixed(0));

async function main() {
  const stacks = await referenceStacks();
  const { app, blank } = stacks;
  const browser = app.browser;
  const loadsBefore = loadavg();
  try {
    const signedIn = await signedInDevice(app, browser);
    const times: Record<string, number[]> = {};
    const note = (key: string, value: number) => (times[key] ??= []).push(value);
    let appJs = 0;
    let blankJs = 0;
    let gridJs = 0;
    for (let run = -1; run < RUNS; run++) {
      // The first round warms the machine's file cache and the server's picture cache; it is not counted.
      const counted = run >= 0;
      for (const condition of MEASURED) {
        // Interleaved, so that a slow moment of the machine does not land on one side only.
        const fresh = await phoneContext(browser);
        const newDevice = await load(fresh, app.origin, condition, [GATE, WELCOME]);
        await fresh.close();
        const blankContext = await phoneContext(browser);
        const blankLoad = await load(blankContext, blank.origin, condition, [BLANK]);
        const page = await load(blankContext, blank.origin, condition, [BLANK], {
          path: `/${HAND_WRITTEN_PAGE}`,
        });
        await blankContext.close();
        const returning = await load(signedIn, app.origin, condition, [GRID]);
        await returning.page.close();
        const adding = await load(signedIn, app.origin, condition, [FIRST_PARTNER], { path: '/add' });
        await adding.page.close();
        let offline: number | undefined;
        if (OFFLINE.includes(condition)) {
          const start = await load(signedIn, app.origin, condition, [GRID], { offline: true });
          await start.page.close();
          offline = start.marks.grid;
        }
        if (!counted) continue;
        note(`welcome ${condition}`, newDevice.marks.welcome);
        note(`blank ${condition}`, blankLoad.marks.blank);
        note(`page ${condition}`, page.marks.blank);
        note(`grid ${condition}`, returning.marks.grid);
        note(`lcp ${condition}`, returning.lcp);
        note(`blank lcp ${condition}`, blankLoad.lcp);
        note(`add ${condition}`, adding.marks.partner);
        if (offline !== undefined) note(`offline ${condition}`, offline);
        if (condition === 'loopback') {
          appJs = Math.max(appJs, newDevice.jsBytes);
          blankJs = Math.max(blankJs, blankLoad.jsBytes);
          gridJs = Math.max(gridJs, returning.jsBytes);
        }
      }
    }

    // The grid's pictures, once everything the grid asked for has arrived.
    const pictures = await load(signedIn, app.origin, 'loopback', [GRID]);
    await pictures.page.waitForLoadState('networkidle');
    const picturesOnWire = await wireBytes(pictures.page, CARD_PICTURES);
    await pictures.page.close();

    const m = (key: string) => median(times[key] ?? []);
    const row = (what: string, key: string) => ({
      'what the user waits for': what,
      ...Object.fromEntries(MEASURED.map((c) => [CONDITIONS[c].title, ms(m(`${key} ${c}`))])),
    });
    console.table([
      row(`new device → welcome text`, 'welcome'),
      row(`signed in, ${CARDS} cards → grid with pictures`, 'grid'),
      row('  its largest paint (LCP)', 'lcp'),
      row('offline cold start → grid', 'offline'),
      row('add screen (its address) → first partner', 'add'),
      row('blank Expo app → its text', 'blank'),
      row('  its largest paint (LCP)', 'blank lcp'),
      row('hand-written page → its text', 'page'),
    ]);

    const verdicts: string[] = [];
    const judge = (what: string, value: number, limit: number, how: string) =>
      verdicts.push(
        `${what}: ${ms(value)} ms, goal ≤ ${how} = ${ms(limit)} ms: ${value <= limit ? 'met' : 'NOT met'}`,
      );
    const againstBlank = (
      state: string,
      condition: Condition,
      factor: number,
      blankCondition = condition,
    ) => {
      const blankMs = m(`blank ${blankCondition}`);
      judge(
        `${state}, ${CONDITIONS[condition].title}`,
        m(`${state} ${condition}`),
        factor * blankMs + GATE_WAIT_MS,
        `${factor} × blank ${ms(blankMs)} + ${GATE_WAIT_MS}`,
      );
    };
    for (const condition of MEASURED) {
      if (condition === 'cpu') continue;
      againstBlank('welcome', condition, 1.5);
      againstBlank('grid', condition, 2);
    }
    if (MEASURED.includes('phone')) {
      judge(`grid's largest paint, ${CONDITIONS.phone.title}`, m('lcp phone'), LCP_GOAL_MS, 'fixed');
    }
    if (OFFLINE.includes('cpu')) againstBlank('offline', 'cpu', 2);
    for (const line of verdicts) console.log(line);
    console.log(
      `JS on the wire (loopback): new device ${kib(appJs)}, signed in before the grid ${kib(gridJs)}, blank app ${kib(blankJs)} (over the network: what the app's offline cache served is not counted)`,
    );
    console.log(
      `grid pictures for ${CARDS} cards: ${kib(picturesOnWire.bytes)} in ${picturesOnWire.count} pictures (goal ≤ 1 MB): ${picturesOnWire.bytes <= 1024 * 1024 ? 'met' : 'NOT met'}`,
    );
    const avg = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
    console.log(
      `${RUNS} loads per case (medians), 390 × 844, touch, headless Chromium, empty HTTP cache on every load; ` +
        `load average before ${avg(loadsBefore)}, after ${avg(loadavg())}`,
    );
    await signedIn.close();
  } finally {
    await stacks.stop();
  }
}

// The project's benchmark runner (jest, jest/bench.config.js) collects every *.bench.ts: there this file is one
// long case; run directly, it is a script.
declare const test: ((name: string, run: () => Promise<void>, timeoutMs: number) => void) | undefined;
if (typeof test === 'function') {
  test('start-up of the web build against a blank app', main, 40 * 60_000);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
