// The browser build as an installed web app against the reference server: it starts with no network, draws a
// barcode it never fetched on the device, and keeps every file the build wrote for that.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addCardFor, signInDevice, userApi } from './support/accounts';
import { readBarcodesIn } from './support/readBarcode';
import type { Stack } from './support/stack';
import { artifactsDir, newDevice, repoRoot, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };

async function shot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `offline-${name}.png`) });
}

/** Resolves once the service worker has installed and controls the page. */
async function offlineReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
}

/** The files of the build the app may ask for (not dot files such as the build's .gitignore). */
function builtFiles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path, root) : [relative(root, path)];
  });
}

type Partner = { id: number; title: string };

async function partnerId(
  stack: Stack,
  account: { id: number; api_uuid: string; name: string },
  title: string,
) {
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as { companies: Partner[] };
  const partner = catalogue.companies.find((c) => c.title === title);
  assert.ok(partner, `demo partner ${title}`);
  return partner.id;
}

async function openBarcode(page: Page, title: string) {
  await page.getByLabel(title, { exact: true }).first().click();
  await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
  await page.getByTestId('barcode-number').waitFor(WAIT);
}

describe('the browser build offline', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack.stop());

  it('keeps every file the build wrote, and no compressed copy or source map', async () => {
    const { context, page } = await newDevice(stack);
    try {
      await page.goto(stack.origin);
      await offlineReady(page);
      const kept = await page.evaluate(async () => {
        const names = await caches.keys();
        const precache = names.find((name) => name.includes('precache'));
        if (!precache) return [];
        const requests = await (await caches.open(precache)).keys();
        return requests.map((r) => new URL(r.url).pathname.slice(1));
      });
      const expected = builtFiles(join(repoRoot, 'dist')).filter(
        (file) => !/\.(br|gz|map)$/.test(file) && file !== 'sw.js' && file !== 'metadata.json',
      );
      assert.deepEqual([...kept].sort(), [...expected].sort());
      assert.ok(
        kept.some((file) => /RootView-.*\.js$/.test(file)),
        'the deferred piece of the app is kept',
      );
    } finally {
      await context.close();
    }
  });

  it('starts with the network off and draws a barcode it never fetched on the device', async () => {
    const { context, page } = await newDevice(stack);
    try {
      const account = await signInDevice(stack, page, '0888190001', 'Мария Иванова');
      await addCardFor(stack, account, await partnerId(stack, account, 'Маркет Балкан'), '4006381333931');
      const typed = await addCardFor(
        stack,
        account,
        await partnerId(stack, account, 'Мода Марица'),
        'MM 5500 1200',
      );
      const { barcode } = (await userApi(stack, account, `card/${typed}/`)) as { barcode: string };
      const { code } = JSON.parse(new URL(barcode).searchParams.get('json') ?? '{}') as { code?: string };
      await page.reload();
      await offlineReady(page);
      await page.getByLabel('Маркет Балкан', { exact: true }).waitFor(WAIT);

      // Online: one card's barcode picture, from the backend.
      await openBarcode(page, 'Маркет Балкан');
      await page.getByTestId('barcode-picture').locator('img').waitFor(WAIT);

      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await page.getByLabel('Мода Марица', { exact: true }).waitFor(WAIT);

      await context.setOffline(true);
      await page.reload();
      await page.getByLabel('Мода Марица', { exact: true }).waitFor(WAIT);
      await shot(page, 'cards-390');
      await openBarcode(page, 'Мода Марица');
      const drawn = page.getByTestId('barcode-drawn');
      await drawn.locator('svg').waitFor(WAIT);
      assert.equal(await page.getByTestId('barcode-number').innerText(), 'MM55  0012  00');
      await shot(page, 'barcode-drawn-390');
      // What the cashier's reader sees: the screenshot of the drawn code scans as the code the backend draws.
      assert.deepEqual(await readBarcodesIn(await drawn.screenshot()), [code]);

      // The picture shown once online is kept.
      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await openBarcode(page, 'Маркет Балкан');
      const picture = page.getByTestId('barcode-picture').locator('img');
      await picture.waitFor(WAIT);
      assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
      assert.equal(await page.getByTestId('barcode-drawn').count(), 0);
    } finally {
      await context.close();
    }
  });
});
