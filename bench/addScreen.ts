// The add screen with a catalogue of 3,000 partners in the browser build (headless Chromium against the reference
// server): from the tap on the add button to the screen with its partner logos drawn, and from each keystroke in
// the search field to the filtered list drawn. Goals: tap ≤ 300 ms; keystroke ≤ 50 ms at the 95th percentile.
// Run after `npm run build:web`: npx tsx bench/addScreen.ts   (RUNS=n rounds, PARTNERS=n partners, WEB_ROOT=another
// build). A script, not a case of the jest benchmark runner: it drives a real server and browser.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { signInDevice } from '@pelmora/e2e/support/accounts';
import { screenAtRest } from '@pelmora/e2e/support/screen';
import { newDevice, PHONE, startStack } from '@pelmora/e2e/support/stack';
import type { Stack } from '@pelmora/e2e/support/stack';
import { partnerTitle } from './support/partnerNames';

const PARTNERS = Number(process.env.PARTNERS ?? 3000);
const RUNS = Number(process.env.RUNS ?? 10);
const TAP_GOAL_MS = 300;
const KEY_GOAL_MS = 50;

/** What is typed, letter by letter, in every round (Latin and Cyrillic, as users type). */
const QUERIES = ['apteka vitosha', 'щастие юг', 'zoo yav'];

/** The partners go straight into the server's database, as an operator's import would put them. */
function addPartners(stack: Stack) {
  const db = new Database(join(stack.dataDir, 'pelmora.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      'insert into companies (id, title, category_id, request_mode, card_type_id, sort_order, updated_at) ' +
        'values (?, ?, ?, ?, null, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < PARTNERS; i++) {
        const id = 10_000 + i;
        insert.run(id, partnerTitle(i), 20, i % 7 === 0 ? 'instant' : 'none', id, Date.now());
      }
      db.prepare(
        "insert into meta (key, value) values ('catalogue_version', '1') " +
          'on conflict (key) do update set value = cast(cast(value as integer) + 1 as text)',
      ).run();
    })();
  } finally {
    db.close();
  }
}

/** Resolves with the time from the pointer going down to the frame after the add screen shows its logos. */
async function timedTap(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.__tapMs = undefined;
    window.addEventListener('pointerdown', (event) => {
      const downAt = event.timeStamp;
      const check = () => {
        const shown = (b) => { const r = b.getBoundingClientRect(); return r.width > 0 && r.top < innerHeight && r.bottom > 0; };
        const first = document.querySelector('[role="button"][aria-label^="Маркет Балкан"]');
        const logos = first && shown(first) ? [...document.querySelectorAll('[role="button"]')].filter(shown) : [];
        if (logos.length >= 12) requestAnimationFrame(() => { window.__tapMs = performance.now() - downAt; });
        else requestAnimationFrame(check);
      };
      check();
    }, { capture: true, once: true });
  })()`);
  await page.getByLabel('Добави карта', { exact: true }).click();
  return (await (
    await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__tapMs, undefined, {
      timeout: 60_000,
    })
  ).jsonValue()) as number;
}

/** Types `text` letter by letter; for each, the time from the letter arriving to the frame with the new list. */
async function timedTyping(page: Page, text: string): Promise<number[]> {
  const times: number[] = [];
  const field = page.getByPlaceholder('Търсене');
  await field.fill('');
  for (let i = 1; i <= text.length; i++) {
    const expected = text.slice(0, i);
    await page.evaluate(`(() => {
      window.__keyMs = undefined;
      // Before the text changes: typed keys and inserted letters (how Cyrillic arrives here) alike.
      window.addEventListener('beforeinput', (event) => {
        const downAt = event.timeStamp;
        const check = () => {
          const input = document.querySelector('input[placeholder="Търсене"]');
          if (input && input.value === ${JSON.stringify(expected)}) {
            requestAnimationFrame(() => { window.__keyMs = performance.now() - downAt; });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { capture: true, once: true });
    })()`);
    await page.keyboard.type(text[i - 1] ?? '');
    times.push(
      (await (
        await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__keyMs, undefined, {
          timeout: 15_000,
        })
      ).jsonValue()) as number,
    );
  }
  return times;
}

/** Back to the cards screen through the side menu, as the add screen opened from "+" has no back arrow. */
async function backToCards(page: Page) {
  await page.getByLabel('Меню').filter({ visible: true }).click();
  await page.getByLabel('Моите карти', { exact: true }).click();
  await page.getByLabel('Добави карта', { exact: true }).waitFor();
}

function summary(name: string, times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
  return { step: name, 'p50 ms': p(0.5).toFixed(1), 'p95 ms': p(0.95).toFixed(1), 'max ms': p(1).toFixed(1) };
}

async function main() {
  const stack = await startStack(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {});
  try {
    addPartners(stack);
    const { page } = await newDevice(stack, PHONE);
    await signInDevice(stack, page, '0888230002', 'Бенчмарк Каталог');
    await page.getByLabel('Добави карта', { exact: true }).waitFor({ timeout: 60_000 });
    // The catalogue came with the sign-in; the last partner is there to be found.
    await page.getByLabel('Добави карта', { exact: true }).click();
    await page.getByPlaceholder('Търсене').fill(String(PARTNERS - 1));
    await page.getByLabel(partnerTitle(PARTNERS - 1), { exact: true }).waitFor({ timeout: 60_000 });
    await backToCards(page);
    const taps: number[] = [];
    const keys: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await screenAtRest(page);
      taps.push(await timedTap(page));
      await screenAtRest(page);
      keys.push(...(await timedTyping(page, QUERIES[run % QUERIES.length] ?? '')));
      await backToCards(page);
    }
    const rows = [summary('tap on "+" → add screen drawn', taps), summary('keystroke → list drawn', keys)];
    console.table(rows);
    const tapMet = Number(rows[0]['p95 ms']) <= TAP_GOAL_MS;
    const keyMet = Number(rows[1]['p95 ms']) <= KEY_GOAL_MS;
    console.log(
      `${PARTNERS} partners, ${RUNS} rounds, 390 × 844, headless Chromium; tap p95 ≤ ${TAP_GOAL_MS} ms: ` +
        `${tapMet ? 'met' : 'NOT met'}; keystroke p95 ≤ ${KEY_GOAL_MS} ms: ${keyMet ? 'met' : 'NOT met'}`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
