// The browser build's addresses and history against the reference server: each main screen has an address, the
// back and forward buttons move between the app's screens, and a reload shows the same screen.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addCardFor, partnerIdOf, signInDevice } from './support/accounts';
import type { Stack } from './support/stack';
import { artifactsDir, newDevice, PHONE, SMALL_PHONE, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };
const TITLE = 'Маркет Балкан';

const path = (page: Page) => new URL(page.url()).pathname;

async function shot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `web-app-${name}.png`) });
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is drawn`);
  return box;
}

function assertInside(inner: Box, outer: Box, what: string) {
  assert.ok(
    inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5,
    `${what} ${JSON.stringify(inner)} lies inside the column ${JSON.stringify(outer)}`,
  );
}

/** A signed-in device holding one card of the demo partner, on the cards grid; the card's id. */
async function signedInWithCard(stack: Stack, page: Page, phone: string): Promise<number> {
  const account = await signInDevice(stack, page, phone, 'Мария Иванова');
  const id = await addCardFor(stack, account, await partnerIdOf(stack, account, TITLE), '4006381333931');
  await page.reload();
  await page.getByLabel(TITLE, { exact: true }).waitFor(WAIT);
  return id;
}

const onGrid = (page: Page) => page.getByLabel(TITLE, { exact: true }).waitFor(WAIT);
const onCard = (page: Page) => page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).waitFor(WAIT);
const onBarcode = (page: Page) => page.getByTestId('barcode-number').waitFor(WAIT);

/** The page's address once the app has moved to it. */
async function at(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname === expected, WAIT);
  assert.equal(path(page), expected);
}

describe('addresses and history in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack.stop());

  it('moves back and forward across the grid, a card and its barcode, and a menu section goes back to the grid', async () => {
    const { context, page } = await newDevice(stack);
    try {
      const id = await signedInWithCard(stack, page, '0888191001');
      await at(page, '/cards');
      await page.getByLabel(TITLE, { exact: true }).click();
      await onCard(page);
      await at(page, `/card/${id}`);
      await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
      await onBarcode(page);
      await at(page, `/card/${id}/barcode`);

      await page.goBack();
      await onCard(page);
      await at(page, `/card/${id}`);
      await page.goBack();
      await onGrid(page);
      await at(page, '/cards');
      await page.goForward();
      await onCard(page);
      await page.goForward();
      await onBarcode(page);
      await at(page, `/card/${id}/barcode`);

      // A section of the side menu replaces the stack, yet the back button returns to the grid.
      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await onGrid(page);
      await page.getByRole('button', { name: 'Меню' }).first().click();
      await page.getByTestId('menu-item-Offers').click();
      await at(page, '/offers');
      await page.goBack();
      await onGrid(page);
      await at(page, '/cards');
    } finally {
      await context.close();
    }
  });

  it('shows the same card after a reload, and an address opened afresh walks back to the grid', async () => {
    const { context, page } = await newDevice(stack);
    try {
      const id = await signedInWithCard(stack, page, '0888191002');
      await page.getByLabel(TITLE, { exact: true }).click();
      await onCard(page);
      await page.reload();
      await onCard(page);
      await at(page, `/card/${id}`);
      assert.equal(await page.getByText('Маркет Балкан').first().isVisible(), true, 'the card title');

      // The edit screen after a reload reads its card from the store.
      await page.getByLabel('Редактирай').click();
      await at(page, `/card/${id}/edit`);
      await page.reload();
      await page.getByText('Редактирай карта', { exact: true }).waitFor(WAIT);
      await at(page, `/card/${id}/edit`);

      // The barcode's address typed into a new tab of this device: the screens below it come first on the way back.
      const tab = await context.newPage();
      await tab.goto(`${stack.origin}/card/${id}/barcode`);
      await onBarcode(tab);
      await tab.goBack();
      await onCard(tab);
      await at(tab, `/card/${id}`);
      await tab.goBack();
      await onGrid(tab);
      await at(tab, '/cards');
    } finally {
      await context.close();
    }
  });

  it('sends an address opened without a signed-in user through registration', async () => {
    const { context, page } = await newDevice(stack);
    try {
      await page.goto(`${stack.origin}/card/1/barcode`);
      await page
        .locator('[data-testid="welcome-panels"], [data-testid="placeholder-Registration1"]')
        .first()
        .waitFor(WAIT);
      assert.equal(await page.getByTestId('barcode-number').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('is a phone-wide column in a desktop window, with the menu and dialogs inside it', async () => {
    const context = await stack.browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'bg-BG',
    });
    try {
      const page = await context.newPage();
      await signedInWithCard(stack, page, '0888191003');
      const column = await boxOf(page, '#app-column');
      assert.equal(column.width, 480);
      assert.equal(column.height, 800);
      assert.equal(column.x, (1280 - 480) / 2, 'centred');
      const beside = await page
        .locator('#app-column')
        .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
      assert.equal(beside, 'rgb(239, 239, 239)', "the theme's background beside the column");
      assertInside(await boxOf(page, '[aria-label="Маркет Балкан"]'), column, 'the card cell');
      await shot(page, '1280-cards');

      await page.getByRole('button', { name: 'Меню' }).first().click();
      const menu = page.getByTestId('side-menu');
      await menu.getByText('Здравей,', { exact: true }).waitFor({ state: 'visible', ...WAIT });
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="side-menu"]');
          const col = document.getElementById('app-column');
          return !!el && !!col && el.getBoundingClientRect().left >= col.getBoundingClientRect().left - 0.5;
        },
        undefined,
        WAIT,
      );
      assertInside(await boxOf(page, '[data-testid="side-menu"]'), column, 'the side menu');
      await shot(page, '1280-menu');
      // The browser's back button closes the menu: it slides out of the column.
      await page.goBack();
      await page.waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="side-menu"]');
          const col = document.getElementById('app-column');
          return !!el && !!col && el.getBoundingClientRect().right <= col.getBoundingClientRect().left + 0.5;
        },
        undefined,
        WAIT,
      );
      await onGrid(page);

      await page.getByLabel(TITLE, { exact: true }).click();
      await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
      await onBarcode(page);
      await page.getByText('виж тук', { exact: true }).click();
      await page.getByTestId('system-alert').waitFor(WAIT);
      assertInside(await boxOf(page, '[data-testid="system-alert"]'), column, 'the dialog');
      await shot(page, '1280-dialog');
    } finally {
      await context.close();
    }
  });

  for (const [size, viewport] of [
    ['390', PHONE],
    ['320', SMALL_PHONE],
  ] as const) {
    it(`fills a phone's width (${size} wide)`, async () => {
      const { context, page } = await newDevice(stack, viewport);
      try {
        await signedInWithCard(stack, page, `0888191${size}`);
        const column = await boxOf(page, '#app-column');
        assert.deepEqual([column.x, column.width], [0, viewport.width]);
        await shot(page, `${size}-cards`);
      } finally {
        await context.close();
      }
    });
  }
});
