// Time at the till in the browser build (headless Chromium against the reference server), with 200 cards in
// the store: from the tap on a card in the grid to the card screen drawn, and from the tap on "ИЗПОЛЗВАЙ
// КАРТАТА" to the barcode screen drawn (number and barcode picture on screen). Goal: at most 100 ms each.
// Run after `npm run build:web`: npx tsx bench/cardsTill.ts   (RUNS=n for another number of rounds). A script, not
// a case of the jest benchmark runner: it drives a real server and browser.
import type { Page } from 'playwright-core';

import type { Account } from '../e2e/support/accounts';
import { signInDevice, userApi } from '../e2e/support/accounts';
import { screenAtRest } from '../e2e/support/screen';
import { newDevice, PHONE, startStack } from '../e2e/support/stack';
import type { Stack } from '../e2e/support/stack';

const CARDS = 200;
const RUNS = Number(process.env.RUNS ?? 15);
const GOAL_MS = 100;
const TARGET = 'Маркет Балкан';

async function addCards(stack: Stack, account: Account) {
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as {
    companies: { id: number; title: string }[];
  };
  const target = catalogue.companies.find((c) => c.title === TARGET);
  if (!target) throw new Error(`no demo partner ${TARGET}`);
  await userApi(stack, account, 'add_card/', {
    company_id: target.id,
    user_id: account.id,
    identifier: '4006381333931',
    barcode_type: 'EAN_13',
  });
  // The rest are own cards of shops that are not partners.
  for (let i = 1; i < CARDS; i++) {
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
 * Taps and resolves with the time from the pointer going down to the frame after `selector`
 * is present and, when it is a picture, loaded.
 */
async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  picture?: string,
): Promise<number> {
  // Plain text: the script runs in the page as written.
  await page.evaluate(`(() => {
    window.__tapMs = undefined;
    window.addEventListener('pointerdown', (event) => {
      const downAt = event.timeStamp;
      const selector = ${JSON.stringify(selector)};
      const picture = ${JSON.stringify(picture ?? null)};
      const check = () => {
        const el = document.querySelector(selector);
        const img = picture ? document.querySelector(picture) : null;
        if (el && (!picture || (img && img.complete && img.naturalWidth > 0))) {
          requestAnimationFrame(() => { window.__tapMs = performance.now() - downAt; });
        } else requestAnimationFrame(check);
      };
      check();
    }, { capture: true, once: true });
  })()`);
  await tap();
  const result = await page.waitForFunction(
    () => (window as unknown as Record<string, unknown>).__tapMs,
    undefined,
    { timeout: 15_000 },
  );
  return (await result.jsonValue()) as number;
}

function summary(name: string, times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { step: name, 'p50 ms': p(0.5).toFixed(1), 'p95 ms': p(0.95).toFixed(1), 'max ms': p(1).toFixed(1) };
}

async function main() {
  const stack = await startStack();
  try {
    const { page } = await newDevice(stack, PHONE);
    const account = await signInDevice(stack, page, '0888200001', 'Бенчмарк Тест');
    await addCards(stack, account);
    await page.reload();
    await page.getByLabel(TARGET, { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByLabel('Магазин 199', { exact: true }).waitFor({ state: 'attached', timeout: 60_000 });
    const toCard: number[] = [];
    const toBarcode: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      toCard.push(
        await timedTap(
          page,
          () => page.getByLabel(TARGET, { exact: true }).first().click(),
          '[data-testid="footer"]',
        ),
      );
      await screenAtRest(page);
      toBarcode.push(
        await timedTap(
          page,
          () => page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click(),
          '[data-testid="barcode-number"]',
          '[data-testid="barcode-picture"] img',
        ),
      );
      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await page.getByLabel(TARGET, { exact: true }).first().waitFor();
      await screenAtRest(page);
    }
    const rows = [
      summary('tap on a card → card screen', toCard),
      summary('"ИЗПОЛЗВАЙ КАРТАТА" → barcode', toBarcode),
    ];
    console.table(rows);
    const worst = Math.max(Number(rows[0]['p95 ms']), Number(rows[1]['p95 ms']));
    console.log(
      `${CARDS} cards, ${RUNS} rounds, 390 × 844, headless Chromium; goal ≤ ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
