// Time at the till in the browser build (headless Chromium against the reference server), with 200 cards in
// the store: from the tap on a card in the grid to the card screen drawn, and from the tap on "ИЗПОЛЗВАЙ
// КАРТАТА" to the barcode screen drawn (number and barcode on screen): online with the backend's picture, then
// with the network off, for a card whose picture was shown before (kept by the service worker) and for cards
// whose barcode was never shown (drawn on the device); and the same for long codes, which the till turns to run
// along the screen's length; and for a card of every barcode type, online and drawn on the device offline. The
// rounds run with the CPU 4× slower (Chromium's throttling; CPU=1 for this machine's), as on a mid-range phone.
// Goal: at most 100 ms from the tap on "ИЗПОЛЗВАЙ КАРТАТА" to the code on screen, online and offline, for every
// type. The card screen's footer slides in over fixed times (200 ms, then 200 ms) before it can be tapped: they
// are printed apart, beside what is the app's own.
// Run after `npm run build:web -- --test-build`: npx tsx bench/cardsTill.ts   (RUNS=n for another number of rounds,
// WEB_ROOT=another build). A script, not a case of the jest benchmark runner: it drives a real server and browser.
import { loadavg } from 'node:os';

import type { Page } from 'playwright-core';

import { SAMPLES } from '@pelmora/barcode-readers/samples';
import type { Account } from '@pelmora/e2e/support/accounts';
import { partnerIdOf, signInDevice, userApi } from '@pelmora/e2e/support/accounts';
import { screenAtRest } from '@pelmora/e2e/support/screen';
import { newDevice, PHONE, startStack } from '@pelmora/e2e/support/stack';
import type { Stack } from '@pelmora/e2e/support/stack';

const CARDS = 200;
const RUNS = Number(process.env.RUNS ?? 15);
const CPU_SLOWDOWN = Number(process.env.CPU ?? 4);
const GOAL_MS = 100;
/** The footer's slide-in on the card screen: its delay and its slide, fixed times before it takes a tap. */
const FOOTER_DELAY_MS = 200;
const FOOTER_SLIDE_MS = 200;
/**
 * A card of each barcode type (its first sample but the partner card's code), never shown before the network goes: drawn on the device
 * offline first, then shown online with the backend's picture.
 */
const TYPE_ROUNDS = Number(process.env.TYPE_ROUNDS ?? 3);
const PARTNER_CODE = '4006381333931';
const SHOWN = SAMPLES.filter((sample) => sample.code !== PARTNER_CODE);
const TYPES = SHOWN.filter((sample, i) => SHOWN.findIndex((s) => s.type === sample.type) === i);
const typeTitle = (type: string) => `Код ${type}`;
const TARGET = 'Маркет Балкан';
/** Own cards with a long Code 128 number (26 characters), turned at the till: one shown each round offline. */
/** Own cards of shops that are not partners, beside the partner card and the long ones. */
const SHOPS = CARDS - RUNS - 2 - TYPES.length;
const longTitle = (i: number) => `Дълга карта ${i}`;
const longNumber = (i: number) => `L${String(i).padStart(2, '0')}ABCDEFGHIJKLMNOPQRSTUVW`;

async function addCards(stack: Stack, account: Account) {
  await userApi(stack, account, 'add_card/', {
    company_id: await partnerIdOf(stack, account, TARGET),
    user_id: account.id,
    identifier: PARTNER_CODE,
    barcode_type: 'EAN_13',
  });
  for (let i = 0; i <= RUNS; i++) {
    const added = (await userApi(stack, account, 'add_card/', {
      company_id: 6,
      user_id: account.id,
      identifier: longNumber(i),
      barcode_type: 'CODE_128',
      json_data: { title: longTitle(i), category: '28' },
    })) as { id?: number };
    if (typeof added.id !== 'number') throw new Error(`long card ${i} not added: ${JSON.stringify(added)}`);
  }
  for (const { type, code } of TYPES) {
    const added = (await userApi(stack, account, 'add_card/', {
      company_id: 6,
      user_id: account.id,
      identifier: code,
      barcode_type: type,
      json_data: { title: typeTitle(type), category: '28' },
    })) as { id?: number };
    if (typeof added.id !== 'number') throw new Error(`${type} card not added: ${JSON.stringify(added)}`);
  }
  // The rest are own cards of shops that are not partners.
  for (let i = 1; i <= SHOPS; i++) {
    const added = (await userApi(stack, account, 'add_card/', {
      company_id: 6,
      user_id: account.id,
      identifier: String(2000000000000 + i),
      barcode_type: 'CODE_128',
      json_data: { title: `Магазин ${i}`, category: '28' },
    })) as { id?: number };
    if (typeof added.id !== 'number') throw new Error(`card ${i} not added: ${JSON.stringify(added)}`);
  }
}

/**
 * Taps and resolves with the time from the pointer going down to the frame after `selector` is present and,
 * when `ready` is given, that script (run in the page) holds.
 */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  ready?: string,
): Promise<number> {
  // Plain text: the script runs in the page as written.
  await page.evaluate(`(() => {
    window.__tapMs = undefined;
    window.addEventListener('pointerdown', (event) => {
      const downAt = event.timeStamp;
      const selector = ${JSON.stringify(selector)};
      const ready = () => ${ready ?? 'true'};
      const check = () => {
        if (document.querySelector(selector) && ready()) {
          requestAnimationFrame(() => { window.__tapMs = performance.now() - downAt; });
        } else requestAnimationFrame(check);
      };
      check();
    }, { capture: true, once: true });
  })()`);
  await tap();
  // A function, not text: the page's content policy forbids evaluating text as code.
  const result = await page.waitForFunction(() => (window as { __tapMs?: number }).__tapMs, undefined, {
    timeout: 15_000,
  });
  return (await result.jsonValue()) as number;
}

/** The barcode on screen: the backend's picture loaded, or the code drawn on the device. */
const BARCODE_SHOWN = `(() => {
  const img = document.querySelector('[data-testid="barcode-picture"] img');
  return (img && img.complete && img.naturalWidth > 0) || !!document.querySelector('[data-testid="barcode-drawn"] svg path');
})()`;

const NUMBER = '[data-testid="barcode-number"]';

/** Card, then barcode, timed; back to the grid. */
async function round(page: Page, title: string) {
  const toCard = await timedTap(
    page,
    () => page.getByLabel(title, { exact: true }).first().click(),
    '[data-testid="footer"]',
  );
  await screenAtRest(page);
  const toBarcode = await timedTap(
    page,
    () => page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click(),
    NUMBER,
    BARCODE_SHOWN,
  );
  const drawn = (await page.getByTestId('barcode-drawn').count()) > 0;
  const turned = (await page.getByTestId('barcode-turned').count()) > 0;
  if (!title.startsWith('Код') && turned !== title.startsWith('Дълга'))
    throw new Error(`${title}: turned ${turned}`);
  await page.getByLabel('Затвори').click();
  await page.getByLabel('Назад').click();
  await page.getByLabel(TARGET, { exact: true }).first().waitFor();
  await screenAtRest(page);
  return { toCard, toBarcode, drawn };
}

function summary(name: string, times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { step: name, 'p50 ms': p(0.5).toFixed(1), 'p95 ms': p(0.95).toFixed(1), 'max ms': p(1).toFixed(1) };
}

async function main() {
  const stack = await startStack(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {});
  try {
    const { context, page } = await newDevice(stack, PHONE);
    const account = await signInDevice(stack, page, '0888200001', 'Бенчмарк Тест');
    await addCards(stack, account);
    await page.reload();
    await page.getByLabel(TARGET, { exact: true }).waitFor({ timeout: 60_000 });
    await page
      .getByLabel(`Магазин ${SHOPS}`, { exact: true })
      .waitFor({ state: 'attached', timeout: 60_000 });
    // The service worker controls the page, so what is shown online is kept for the offline rounds.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 60_000,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const online = { toCard: [] as number[], toBarcode: [] as number[], turned: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const times = await round(page, TARGET);
      online.toCard.push(times.toCard);
      online.toBarcode.push(times.toBarcode);
      online.turned.push((await round(page, longTitle(0))).toBarcode);
    }
    const byType = new Map(
      TYPES.map(({ type }) => [type, { online: [] as number[], drawn: [] as number[] }]),
    );
    // A start with no network, as at a till without signal.
    await context.setOffline(true);
    await page.reload();
    await page
      .getByLabel(`Магазин ${SHOPS}`, { exact: true })
      .waitFor({ state: 'attached', timeout: 60_000 });
    const kept: number[] = [];
    const drawn: number[] = [];
    const turnedKept: number[] = [];
    const turnedDrawn: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const times = await round(page, TARGET);
      if (times.drawn) throw new Error('the picture shown online was not kept');
      kept.push(times.toBarcode);
      // Each round another own card, whose barcode was never shown.
      const fresh = await round(page, `Магазин ${run + 1}`);
      if (!fresh.drawn) throw new Error(`the barcode of Магазин ${run + 1} was not drawn on the device`);
      drawn.push(fresh.toBarcode);
      const long = await round(page, longTitle(0));
      if (long.drawn) throw new Error('the long code shown online was not kept');
      turnedKept.push(long.toBarcode);
      const freshLong = await round(page, longTitle(run + 1));
      if (!freshLong.drawn)
        throw new Error(`the long code of ${longTitle(run + 1)} was not drawn on the device`);
      turnedDrawn.push(freshLong.toBarcode);
    }
    for (const { type } of TYPES) {
      for (let run = 0; run < TYPE_ROUNDS; run++) {
        const offline = await round(page, typeTitle(type));
        if (!offline.drawn) throw new Error(`the ${type} code was not drawn on the device`);
        byType.get(type)?.drawn.push(offline.toBarcode);
      }
    }
    await context.setOffline(false);
    for (const { type } of TYPES) {
      for (let run = 0; run < TYPE_ROUNDS; run++) {
        byType.get(type)?.online.push((await round(page, typeTitle(type))).toBarcode);
      }
    }
    const rows = [
      summary('tap on a card → card screen (online)', online.toCard),
      summary('"ИЗПОЛЗВАЙ КАРТАТА" → barcode, online (picture)', online.toBarcode),
      summary('"ИЗПОЛЗВАЙ КАРТАТА" → barcode, offline, picture kept', kept),
      summary('"ИЗПОЛЗВАЙ КАРТАТА" → barcode, offline, drawn on the device', drawn),
      summary('long code turned, online (picture)', online.turned),
      summary('long code turned, offline, picture kept', turnedKept),
      summary('long code turned, offline, drawn on the device', turnedDrawn),
    ];
    console.table(rows);
    const typeRows = [...byType].map(([type, times]) => {
      const online = summary(type, times.online);
      const drawn = summary(type, times.drawn);
      return {
        type,
        'online p50 / max ms': `${online['p50 ms']} / ${online['max ms']}`,
        'offline, drawn p50 / max ms': `${drawn['p50 ms']} / ${drawn['max ms']}`,
        worst: Math.max(Number(online['max ms']), Number(drawn['max ms'])),
      };
    });
    console.table(typeRows);
    const verdict = (chosen: typeof rows) =>
      Math.max(...chosen.map((row) => Number(row['p95 ms']))) <= GOAL_MS ? 'met' : 'NOT met';
    const typesMet = typeRows.every((row) => row.worst <= GOAL_MS) ? 'met' : 'NOT met';
    const toCard = Number(rows[0]['p50 ms']);
    const toCode = Number(rows[1]['p50 ms']);
    console.log(
      `the till's two taps (p50): tap → card screen ${toCard.toFixed(0)} ms (ours) + the footer's slide-in ` +
        `${FOOTER_DELAY_MS} + ${FOOTER_SLIDE_MS} ms (fixed) + tap → code ${toCode.toFixed(0)} ms (ours)`,
    );
    console.log(
      `${CARDS} cards, ${RUNS} rounds (${TYPE_ROUNDS} for each type), 390 × 844, headless Chromium, CPU ${CPU_SLOWDOWN}× ` +
        `slower; goal ≤ ${GOAL_MS} ms at the 95th percentile: the barcode offline ` +
        `${verdict([...rows.slice(2, 4), ...rows.slice(5)])}, every step ${verdict(rows)}; every type (slowest round) ` +
        `${typesMet}; load average ${loadavg()
          .map((n) => n.toFixed(1))
          .join(' ')}`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
