// The browser build's addresses and history against the reference server: each main screen has an address, the
// back and forward buttons move between the app's screens, and a reload shows the same screen.
import type { Page } from 'playwright-core';

import { addCardFor, partnerIdOf, signInDevice } from './support/accounts';
import { gridTakesTaps } from './support/grid';
import { expect, test } from './support/fixtures';
import type { Box } from './support/screen';
import { drawnBox } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';

const WAIT = { timeout: 30_000 };
const TITLE = 'Маркет Балкан';

const path = (page: Page) => new URL(page.url()).pathname;

const shot = screenshotsOf('web-app');

const boxOf = (page: Page, selector: string) => drawnBox(page.locator(selector).first());

function assertInside(inner: Box, outer: Box, what: string) {
  expect(
    inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5,
    `${what} ${JSON.stringify(inner)} lies inside the column ${JSON.stringify(outer)}`,
  ).toBeTruthy();
}

/** A signed-in device holding one card of the demo partner, on the cards grid; the card's id. */
async function signedInWithCard(stack: Server, page: Page, phone: string): Promise<number> {
  const account = await signInDevice(stack, page, phone, 'Мария Иванова');
  const id = await addCardFor(stack, account, await partnerIdOf(stack, account, TITLE), '4006381333931');
  await page.reload();
  await expect(page.getByLabel(TITLE, { exact: true })).toBeVisible(WAIT);
  await gridTakesTaps(page);
  return id;
}

const onGrid = (page: Page) => expect(page.getByLabel(TITLE, { exact: true })).toBeVisible(WAIT);
const onCard = (page: Page) => expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true })).toBeVisible(WAIT);
const onBarcode = (page: Page) => expect(page.getByTestId('barcode-number')).toBeVisible(WAIT);

/** The page's address once the app has moved to it. */
async function at(page: Page, expected: string) {
  await page.waitForURL((url) => url.pathname === expected, WAIT);
  expect(path(page)).toBe(expected);
}

test.describe('addresses and history in the browser', () => {
  test('moves back and forward across the grid, a card and its barcode, and a menu section goes back to the grid', async ({
    stack,
    page,
  }) => {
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
  });

  test('shows the same card after a reload, and an address opened afresh walks back to the grid', async ({
    stack,
    page,
    context,
  }) => {
    const id = await signedInWithCard(stack, page, '0888191002');
    await page.getByLabel(TITLE, { exact: true }).click();
    await onCard(page);
    await page.reload();
    await onCard(page);
    await at(page, `/card/${id}`);
    await expect(page.getByText('Маркет Балкан').first(), 'the card title').toBeVisible();

    // The edit screen after a reload reads its card from the store.
    await page.getByLabel('Редактирай').click();
    await at(page, `/card/${id}/edit`);
    await page.reload();
    await expect(page.getByText('Редактирай карта', { exact: true })).toBeVisible(WAIT);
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
  });

  test('sends an address opened without a signed-in user through registration', async ({ stack, page }) => {
    await page.goto(`${stack.origin}/card/1/barcode`);
    await expect(
      page.locator('[data-testid="welcome-panels"], [data-testid="placeholder-Registration1"]').first(),
    ).toBeVisible(WAIT);
    await expect(page.getByTestId('barcode-number')).toHaveCount(0);
  });

  test(
    'is a phone-wide column in a desktop window, with the menu and dialogs inside it',
    { tag: '@1280' },
    async ({ stack, page }) => {
      await signedInWithCard(stack, page, '0888191003');
      const column = await boxOf(page, '#app-column');
      expect(column.width).toBe(480);
      expect(column.height).toBe(800);
      expect(column.x, 'centred').toBe((1280 - 480) / 2);
      const beside = await page
        .locator('#app-column')
        .evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor);
      expect(beside, "the theme's background beside the column").toBe('rgb(239, 239, 239)');
      assertInside(await boxOf(page, '[aria-label="Маркет Балкан"]'), column, 'the card cell');
      await shot(page, '1280-cards');

      await page.getByRole('button', { name: 'Меню' }).first().click();
      const menu = page.getByTestId('side-menu');
      await expect(menu.getByText('Здравей,', { exact: true })).toBeVisible(WAIT);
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
      await expect(page.getByTestId('system-alert')).toBeVisible(WAIT);
      assertInside(await boxOf(page, '[data-testid="system-alert"]'), column, 'the dialog');
      await shot(page, '1280-dialog');
    },
  );

  test("fills a phone's width", { tag: ['@390', '@320'] }, async ({ stack, page, screenWidth }) => {
    await signedInWithCard(stack, page, `0888191${screenWidth}`);
    const column = await boxOf(page, '#app-column');
    expect([column.x, column.width]).toEqual([0, screenWidth]);
    await shot(page, `${screenWidth}-cards`);
  });
});
