// What a till reads from every barcode type at the longest content it accepts: the server's picture, the device's
// drawing, and screenshots of the barcode screen on a 390 × 844 phone (3 pixels a point) and a 320 × 568 one (2),
// online (the server's picture) and offline (drawn on the device), each read back by zbar and Java's ZXing. Also the
// width of one module on those screens in millimetres. A check run by hand, like the benchmarks beside it:
// after `npm run build:web -- --test-build`: npx tsx bench/tillReadBack.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import bwipjs from 'bwip-js';
import type { Page } from 'playwright-core';

import { svgToPng } from '@pelmora/barcode-readers/pictures';
import { readBack } from '@pelmora/barcode-readers/readBack';
import { SAMPLES } from '@pelmora/barcode-readers/samples';
import { drawnType } from '@pelmora/barcodes/content';
import { BARCODE_PROPORTIONS, drawingOptions, drawingWidthModules } from '@pelmora/barcodes/drawing';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { symbologyOf } from '@pelmora/barcodes/symbologies';
import { signInDevice, userApi } from '@pelmora/e2e/support/accounts';
import { screenAtRest } from '@pelmora/e2e/support/screen';
import { startStack } from '@pelmora/e2e/support/stack';
import type { Stack } from '@pelmora/e2e/support/stack';

/** The phones, with the millimetres of one layout unit of their screens. */
const PHONES = [
  // iPhone 12 to 14: 1170 pixels over 64.6 mm, 3 pixels a point.
  { name: '390', viewport: { width: 390, height: 844 }, scale: 3, mmPerUnit: 25.4 / (460 / 3) },
  // iPhone SE (first): 640 pixels over 49.9 mm, 2 pixels a point.
  { name: '320', viewport: { width: 320, height: 568 }, scale: 2, mmPerUnit: 25.4 / 163 },
];

/** A card's number holds up to 500 characters; a QR code's longer content is a certificate's. */
const CARD_NUMBER_LENGTH = 500;

const only = process.env.TYPES?.split(',');
const CASES = SAMPLES.filter(
  (sample) => sample.longest && (only === undefined || only.includes(sample.type)),
).map((sample, i) => ({
  ...sample,
  type: sample.type as BarcodeType,
  title: `Код ${i + 1}`,
}));
/** The cards the phones show: the longest content of each type that a card's number holds. */
const CARDS = CASES.map((item) => ({ ...item, code: item.code.slice(0, CARD_NUMBER_LENGTH) }));

type Case = (typeof CASES)[number];

/** Whether each decoder that reads the type read exactly what the till should. */
async function readsAs(png: Buffer, item: Case): Promise<string> {
  const [reading] = await readBack([png], drawnType(item.code, item.type));
  const read = item.read ?? item.code;
  return Object.entries(reading)
    .map(([decoder, texts = []]) => `${decoder} ${texts.length === 1 && texts[0] === read ? 'yes' : 'NO'}`)
    .join(', ');
}

/** The modules across and down a code's drawing, its quiet zones included. */
function drawingModules(item: Case): { across: number; down: number } {
  const shape = symbologyOf(item.type)?.shape ?? 'linear';
  if (shape === 'linear') return { across: drawingWidthModules(item.code, item.type), down: 1 };
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(bwipjs.toSVG(drawingOptions(item.code, item.type, 1)));
  const units = BARCODE_PROPORTIONS[shape].moduleUnits;
  return { across: Number(box?.[1]) / units, down: Number(box?.[2]) / units };
}

/** The barcode screen of a card, opened as a user does, once its code is on screen. */
async function openTill(page: Page, item: Case, drawn: boolean) {
  await page.getByLabel(item.title, { exact: true }).first().click();
  await screenAtRest(page);
  await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
  const box = drawn ? page.getByTestId('barcode-drawn') : page.getByTestId('barcode-picture');
  await (drawn ? box.locator('svg path').first() : box.locator('img')).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await screenAtRest(page);
  // The box as laid out, before a turned view turns it.
  const size = await box.evaluate((node) => ({
    width: (node as HTMLElement).offsetWidth,
    height: (node as HTMLElement).offsetHeight,
  }));
  // What the till's reader is aimed at: the code, with a margin of the screen around it.
  const bounds = await box.boundingBox();
  if (!bounds) throw new Error(`${item.title}: no code on screen`);
  const margin = 16;
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, bounds.x - margin);
  const y = Math.max(0, bounds.y - margin);
  const clip = {
    x,
    y,
    width: Math.min(view.width, bounds.x + bounds.width + margin) - x,
    height: Math.min(view.height, bounds.y + bounds.height + margin) - y,
  };
  const shot = await page.screenshot({ clip });
  if (process.env.SHOTS)
    writeFileSync(
      join(
        process.env.SHOTS,
        `${item.title}-${drawn ? 'drawn' : 'picture'}-${page.viewportSize()?.width}.png`,
      ),
      shot,
    );
  await page.getByLabel('Затвори').click();
  await page.getByLabel('Назад').click();
  await page.getByLabel(item.title, { exact: true }).first().waitFor();
  await screenAtRest(page);
  return { shot, size };
}

async function phoneRun(stack: Stack, phone: (typeof PHONES)[number], n: number) {
  const context = await stack.browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.scale,
    hasTouch: true,
    isMobile: true,
    locale: 'bg-BG',
  });
  try {
    const page = await context.newPage();
    const account = await signInDevice(stack, page, `088839000${n}`, 'Проверка Баркодове');
    for (const item of CARDS) {
      const added = await userApi(stack, account, 'add_card/', {
        company_id: 6,
        user_id: account.id,
        identifier: item.code,
        barcode_type: item.type,
        json_data: { title: item.title, category: '28' },
      });
      if (typeof (added as { id?: unknown }).id !== 'number')
        throw new Error(`${item.title}: ${JSON.stringify(added)}`);
    }
    await page.reload();
    await page.getByLabel(CARDS[CARDS.length - 1].title, { exact: true }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 60_000,
    });
    const results = new Map<string, { offline: string; online: string; mm: string; turned: boolean }>();
    // Offline first, so no picture is kept yet: every code is drawn on the device.
    await context.setOffline(true);
    await page.reload();
    await page.getByLabel(CARDS[0].title, { exact: true }).waitFor({ timeout: 60_000 });
    for (const item of CARDS) {
      const { shot, size } = await openTill(page, item, true);
      const modules = drawingModules(item);
      const unitsPerModule = Math.min(
        size.width / modules.across,
        modules.down > 1 ? size.height / modules.down : Infinity,
      );
      results.set(item.title, {
        offline: await readsAs(shot, item),
        online: '',
        mm: (unitsPerModule * phone.mmPerUnit).toFixed(3),
        turned: size.width > phone.viewport.width,
      });
    }
    await context.setOffline(false);
    await page.reload();
    await page.getByLabel(CARDS[0].title, { exact: true }).waitFor({ timeout: 60_000 });
    for (const item of CARDS) {
      const { shot } = await openTill(page, item, false);
      const result = results.get(item.title);
      if (result) result.online = await readsAs(shot, item);
    }
    return results;
  } finally {
    await context.close();
  }
}

async function main() {
  const stack = await startStack(process.env.WEB_ROOT ? { WEB_ROOT: process.env.WEB_ROOT } : {});
  try {
    const rows: Record<string, string>[] = CASES.map((item) => ({
      type: item.type,
      content: item.code.length > 24 ? `${item.code.slice(0, 12)}… (${item.code.length})` : item.code,
      'on phones': item.code.length > CARD_NUMBER_LENGTH ? `first ${CARD_NUMBER_LENGTH}` : 'all',
    }));
    for (const [i, item] of CASES.entries()) {
      const response = await fetch(
        `${stack.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code: item.code, type: item.type }))}`,
      );
      rows[i].server = await readsAs(Buffer.from(await response.arrayBuffer()), item);
      rows[i].device = await readsAs(
        await svgToPng(bwipjs.toSVG(drawingOptions(item.code, item.type, 1))),
        item,
      );
    }
    for (const [n, phone] of PHONES.entries()) {
      const results = await phoneRun(stack, phone, n);
      for (const [i, item] of CASES.entries()) {
        const result = results.get(item.title);
        rows[i][`${phone.name} online`] = result?.online ?? '';
        rows[i][`${phone.name} offline`] = result?.offline ?? '';
        rows[i][`${phone.name} mm`] = `${result?.mm ?? ''}${result?.turned ? ' turned' : ''}`;
      }
    }
    console.table(rows);
  } finally {
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
