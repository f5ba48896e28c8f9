// The frames of a card dragged across the grid in the browser build, on a device signed in with 50 cards, with the
// CPU 4× slower (Chromium's throttling): a finger presses a card until the grid lifts it, then drags it over three
// places and back, a touch move a frame; every frame the page draws from the lift to the drop is timed.
// Goal: no frame over 50 ms while dragging.
// Run: npx tsx bench/gridDrag.ts   (RUNS=n drags, default 5; CPU=n slowdown, default 4; APP_WEB_ROOT=dir measures a
// build made elsewhere)
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { centre, gridTakesTaps, pickedUp } from '@pelmora/e2e/support/grid';
import { drawnBox, screenAtRest } from '@pelmora/e2e/support/screen';
import { phoneContext, startStack } from '@pelmora/e2e/support/stack';
import { withFinger } from '@pelmora/e2e/support/touch';
import { buildApp } from './support/blankApp';
import { signInWithCards } from './support/startupCases';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU = Number(process.env.CPU ?? 4);
const FRAME_GOAL_MS = 50;

/** Starts timing every frame the page draws (a script of its own: tsx names the functions it compiles). */
function startFrames(page: Page): Promise<void> {
  return page.evaluate(`{
    const times = [];
    window.__dragFrames = times;
    const next = (at) => {
      if (window.__dragFrames !== times) return;
      times.push(at);
      requestAnimationFrame(next);
    };
    requestAnimationFrame(next);
  }`);
}

/** Stops timing; the gaps between the frames drawn. */
async function stopFrames(page: Page): Promise<number[]> {
  const times = (await page.evaluate(`{
    const kept = window.__dragFrames ?? [];
    window.__dragFrames = undefined;
    kept;
  }`)) as number[];
  return times.slice(1).map((at, i) => at - (times[i] ?? at));
}

/** The cards' names in the order they are drawn (top to bottom, left to right). */
function cardOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="card-cell"]')]
      .map((cell) => ({ box: cell.getBoundingClientRect(), name: cell.getAttribute('aria-label') ?? '' }))
      .sort((a, b) => Math.round(a.box.y) - Math.round(b.box.y) || a.box.x - b.box.x)
      .map((cell) => cell.name),
  );
}

/** Waits until the card named `title` has left the place at `centreWas`: the grid made room for the dragged one. */
async function madeRoom(page: Page, title: string, centreWas: { x: number; y: number }): Promise<void> {
  await page.waitForFunction(
    ({ label, x, y }) => {
      const box = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
      return box !== undefined && Math.hypot(box.x + box.width / 2 - x, box.y + box.height / 2 - y) > 20;
    },
    { label: title, x: centreWas.x, y: centreWas.y },
    { timeout: 10_000 },
  );
}

/** One drag of the card at `index` three places on and back; the frame gaps from the lift to the drop. */
async function dragOnce(page: Page, index: number): Promise<number[]> {
  const order = await cardOrder(page);
  const title = order[index];
  const past = order[index + 3];
  if (!title || !past) throw new Error(`no card at ${index} or three places after it`);
  const from = centre(await drawnBox(page.getByLabel(title, { exact: true })));
  const to = centre(await drawnBox(page.getByLabel(past, { exact: true })));
  let gaps: number[] = [];
  await withFinger(page, async (finger) => {
    await finger.down(from);
    await pickedUp(page, title);
    await startFrames(page);
    await finger.moveTo(to);
    await madeRoom(page, past, to);
    await finger.moveTo(from);
    gaps = await stopFrames(page);
    await finger.up();
  });
  // The dropped card settles and the grid saves its order before the next press.
  await screenAtRest(page);
  return gaps;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
};

async function main() {
  const given = process.env.APP_WEB_ROOT;
  const appDir = given ?? mkdtempSync(join(tmpdir(), 'pelmora-drag-'));
  if (!given) buildApp(appDir);
  const stack = await startStack({}, appDir);
  const loadsBefore = loadavg();
  try {
    const context = await phoneContext(stack.browser);
    const page = await context.newPage();
    await signInWithCards(stack, page, '0888230021');
    await gridTakesTaps(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const rows = [];
    const all: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each drag lifts another card of the first screen, and puts it back where it was.
      const gaps = await dragOnce(page, run % 3);
      all.push(...gaps);
      rows.push({
        drag: run + 1,
        frames: gaps.length,
        'p50 ms': quantile(gaps, 0.5).toFixed(1),
        'p95 ms': quantile(gaps, 0.95).toFixed(1),
        'longest ms': Math.max(...gaps).toFixed(1),
      });
    }
    console.table(rows);
    const longest = Math.max(...all);
    console.log(
      `dragging at ${CPU}× CPU: p95 frame ${quantile(all, 0.95).toFixed(1)} ms, longest ${longest.toFixed(1)} ms, ` +
        `goal no frame over ${FRAME_GOAL_MS} ms: ${longest <= FRAME_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    const avg = (values: number[]) => values.map((v) => v.toFixed(1)).join(' ');
    console.log(`${RUNS} drags; load average before ${avg(loadsBefore)}, after ${avg(loadavg())}`);
    await context.close();
  } finally {
    await stack.stop();
    if (!given) rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
