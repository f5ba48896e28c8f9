// Lighthouse's mobile audit (its default preset: a mid-range phone's screen, 4× slower CPU and a slow 4G network,
// simulated) of the browser build's first page on a new device and on a device signed in with 50 cards (its
// storage and offline cache kept, as a returning visit finds them), beside Expo's blank app of the same SDK in
// the same run; 3 runs each, medians. Debian's Chromium, started by Playwright with a debugging port for
// Lighthouse; no browser is downloaded.
// Goals: performance ≥ 95 on both pages, LCP ≤ 2.5 s, CLS ≤ 0.05; the accessibility audits pass, but for colour
// contrast in the brand palette (the high-contrast palette reaches it).
// Run: npx tsx bench/lighthouse.ts   (RUNS=n audits per page, default 3; APP_WEB_ROOT=dir audits a build made
// elsewhere; REPORTS=dir keeps each audit's whole report there, for its diagnostics)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';

import { chromiumArgs, findChromium } from '@pelmora/e2e/support/chromium';
import { freePort } from '@pelmora/e2e/support/stack';
import { referenceStacks } from './support/referenceStacks';
import { signInWithCards } from './support/startupCases';

const RUNS = Number(process.env.RUNS ?? 3);
const GOALS = { performance: 95, lcpMs: 2500, cls: 0.05 };
/** What the brand palette's contrast fails, which the high-contrast palette passes. */
const ALLOWED_ACCESSIBILITY_FAILURES = new Set(['color-contrast']);

type Audit = { score: number | null; numericValue?: number; scoreDisplayMode?: string; details?: unknown };

/** What Lighthouse names as the largest paint's element: its label and markup. */
function lcpElement(report: Report): string {
  const nodes: { nodeLabel?: string; snippet?: string }[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      if (record.type === 'node') nodes.push(record as { nodeLabel?: string; snippet?: string });
      else Object.values(record).forEach(walk);
    }
  };
  walk(report.audits['largest-contentful-paint-element']?.details);
  const node = nodes[0];
  return node ? `${node.nodeLabel ?? ''} ${node.snippet ?? ''}`.slice(0, 160) : '?';
}

type Report = {
  runtimeError?: { code: string; message: string };
  runWarnings?: string[];
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, Audit>;
};

/** Chromium with its own profile folder and a debugging port for Lighthouse. */
async function browserWithPort(profile: string): Promise<{ context: BrowserContext; port: number }> {
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  return { context, port };
}

/** Lighthouse's trace now and then misses the load on a busy machine: such a run is made again, twice at most. */
async function audit(url: string, profile: string, keepStorage: boolean): Promise<Report> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await auditOnce(url, profile, keepStorage);
    } catch (error) {
      if (attempt >= 3 || !/NO_NAVSTART|NO_FCP|NO_LCP|PROTOCOL_TIMEOUT/.test(String(error))) throw error;
      console.warn(`${String(error)}: again`);
    }
  }
}

async function auditOnce(url: string, profile: string, keepStorage: boolean): Promise<Report> {
  const { default: lighthouse } = await import('lighthouse');
  const { context, port } = await browserWithPort(profile);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const report = result.lhr as unknown as Report;
    if (report.runtimeError) {
      throw new Error(
        `Lighthouse failed on ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`,
      );
    }
    return report;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function summary(name: string, reports: Report[]) {
  const of = (id: string) => median(reports.map((r) => r.audits[id]?.numericValue ?? NaN));
  const score = (id: string) => median(reports.map((r) => (r.categories[id]?.score ?? 0) * 100));
  const failing = new Set<string>();
  for (const report of reports) {
    for (const { id } of report.categories.accessibility?.auditRefs ?? []) {
      const result = report.audits[id];
      if (result && result.scoreDisplayMode === 'binary' && result.score === 0) failing.add(id);
    }
  }
  return {
    name,
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: of('first-contentful-paint'),
    lcp: of('largest-contentful-paint'),
    tbt: of('total-blocking-time'),
    cls: of('cumulative-layout-shift'),
    speedIndex: of('speed-index'),
    bytes: of('total-byte-weight'),
    failing: [...failing].sort(),
    lcpElement: reports.length > 0 ? lcpElement(reports[reports.length - 1] as Report) : '?',
  };
}

async function main() {
  const stacks = await referenceStacks();
  const { app, blank } = stacks;
  const profiles = mkdtempSync(join(tmpdir(), 'pelmora-lighthouse-'));
  const loadsBefore = loadavg();
  try {
    // The signed-in device's profile: registered and shown its grid once, in the browser Lighthouse then uses.
    const signedIn = join(profiles, 'signed-in');
    const { context } = await browserWithPort(signedIn);
    await signInWithCards(app, await context.newPage(), '0888230005');
    await context.close();

    const reports: Record<string, Report[]> = { blank: [], newDevice: [], signedIn: [] };
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that a slow moment of the machine does not land on one side only.
      reports.blank.push(await audit(`${blank.origin}/`, join(profiles, `blank-${run}`), false));
      reports.newDevice.push(await audit(`${app.origin}/`, join(profiles, `new-${run}`), false));
      reports.signedIn.push(await audit(`${app.origin}/`, signedIn, true));
    }
    const keep = process.env.REPORTS;
    if (keep) {
      mkdirSync(keep, { recursive: true });
      for (const [page, kept] of Object.entries(reports))
        kept.forEach((report, run) =>
          writeFileSync(join(keep, `${page}-${run}.json`), JSON.stringify(report)),
        );
    }
    const rows = [
      summary('blank Expo app', reports.blank),
      summary('Pelmora, new device', reports.newDevice),
      summary('Pelmora, signed in (50 cards)', reports.signedIn),
    ];
    console.table(
      rows.map((r) => ({
        page: r.name,
        performance: r.performance.toFixed(0),
        accessibility: r.accessibility.toFixed(0),
        'FCP ms': r.fcp.toFixed(0),
        'LCP ms': r.lcp.toFixed(0),
        'TBT ms': r.tbt.toFixed(0),
        CLS: r.cls.toFixed(3),
        'Speed Index ms': r.speedIndex.toFixed(0),
        transferred: `${(r.bytes / 1024).toFixed(0)} KiB`,
      })),
    );
    for (const row of rows) console.log(`${row.name}: the largest paint is ${row.lcpElement}`);
    for (const row of rows.slice(1)) {
      const failing = row.failing.filter((id) => !ALLOWED_ACCESSIBILITY_FAILURES.has(id));
      const met =
        row.performance >= GOALS.performance &&
        row.lcp <= GOALS.lcpMs &&
        row.cls <= GOALS.cls &&
        failing.length === 0;
      console.log(
        `${row.name}: performance ${row.performance.toFixed(0)} (≥ ${GOALS.performance}), LCP ${row.lcp.toFixed(0)} ms ` +
          `(≤ ${GOALS.lcpMs}), CLS ${row.cls.toFixed(3)} (≤ ${GOALS.cls}), accessibility audits failing: ` +
          `${row.failing.join(', ') || 'none'} (allowed: ${[...ALLOWED_ACCESSIBILITY_FAILURES].join(', ')}): ` +
          `${met ? 'met' : 'NOT met'}`,
      );
    }
    const avg = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
    console.log(
      `Lighthouse mobile preset, ${RUNS} runs each (medians); load average before ${avg(loadsBefore)}, after ${avg(loadavg())}`,
    );
  } finally {
    await stacks.stop();
    rmSync(profiles, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
