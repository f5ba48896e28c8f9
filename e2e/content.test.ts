// Offers and news against the demo content of the reference server, on a signed-in device.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Account } from './support/accounts';
import { addCardFor, signInDevice } from './support/accounts';
import type { Stack } from './support/stack';
import { newDevice, SMALL_PHONE, startStack } from './support/stack';
import { pullDown } from './support/touch';
import { screenshotsOf } from './support/screenshots';

// Demo partners: the user holds cards of 11 (three offers, two news) and 28 (one offer, one news); 24 has two
// offers but no card of this user, so it is listed without a dot.
const MARKET = { id: 11, title: 'Маркет Балкан' };
const BOOKS = { id: 28, title: 'Книжарница Буквар' };
const TECH = { id: 24, title: 'Техномаг Искър' };

const shot = screenshotsOf('content');

/** Opens a section from the side menu. */
async function openSection(page: Page, route: 'Offers' | 'News') {
  await page.getByRole('button', { name: 'Меню' }).click();
  await page.getByTestId(`menu-item-${route}`).click();
}

async function signedInWithCards(stack: Stack, page: Page, phone: string): Promise<Account> {
  const account = await signInDevice(stack, page, phone, 'Мария Петрова');
  // The recognised device lands in the main area before the cards are added behind its back.
  await page.getByRole('button', { name: 'Меню' }).waitFor({ timeout: 60_000 });
  await addCardFor(stack, account, MARKET.id, '5901234123457');
  await addCardFor(stack, account, BOOKS.id, '40170725');
  // After the reload the cards screen fetches the user, and with it the partners' current offer ids.
  await page.reload();
  await page.getByRole('button', { name: 'Меню' }).waitFor({ timeout: 60_000 });
  return account;
}

const row = (page: Page, id: number) => page.getByTestId(`offers-company-${id}`);
const dot = (page: Page, id: number) => page.getByTestId(`offers-dot-${id}`);

describe('partner content in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('lists the partners by partner id with their offer counts; a partner opens its offers', async () => {
    const { page, context } = await newDevice(stack);
    try {
      await signedInWithCards(stack, page, '+359888100201');
      await openSection(page, 'Offers');
      await row(page, MARKET.id).waitFor({ timeout: 30_000 });
      assert.match(await row(page, MARKET.id).innerText(), /Маркет Балкан[\s\S]*3 оферти/);
      assert.match(await row(page, BOOKS.id).innerText(), /Книжарница Буквар[\s\S]*1 оферта/);
      assert.match(await row(page, TECH.id).innerText(), /Техномаг Искър[\s\S]*2 оферти/);
      const order = await page
        .locator('[data-testid^="offers-company-"]')
        .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')?.split('-').pop())));
      assert.ok(order.length > 3, `rows: ${order.join(', ')}`);
      assert.deepEqual(
        order,
        [...order].sort((a, b) => a - b),
      );
      await shot(page, 'offers');

      await row(page, MARKET.id).click();
      await page.getByText('Кафе на зърна 1 кг').waitFor();
      assert.equal(await page.getByText('От Маркет Балкан').count(), 3);
      assert.ok(await page.getByText('-25%').isVisible());
      assert.ok(await page.getByText('Промо цена: 18,74 €').isVisible());
      await shot(page, 'offers-by-company');
      await page.getByRole('button', { name: 'Назад' }).click();
      await row(page, MARKET.id).waitFor();
    } finally {
      await context.close();
    }
  });

  it('dots the partners with unread offers; viewing a partner clears its dot on return', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      await signedInWithCards(stack, page, '+359888100203');
      await openSection(page, 'Offers');
      await dot(page, MARKET.id).waitFor({ timeout: 30_000 });
      await dot(page, BOOKS.id).waitFor();
      assert.equal(await dot(page, TECH.id).count(), 0);
      await shot(page, 'offers-dots-small');

      await row(page, MARKET.id).click();
      await page.getByText('Кафе на зърна 1 кг').waitFor();
      await page.getByRole('button', { name: 'Назад' }).click();
      await row(page, MARKET.id).waitFor();
      await dot(page, MARKET.id).waitFor({ state: 'detached' });
      assert.equal(await dot(page, BOOKS.id).count(), 1);
    } finally {
      await context.close();
    }
  });

  it('a news item opens its page', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      await signedInWithCards(stack, page, '+359888100202');
      await openSection(page, 'News');
      const item = page.getByText('Нов обект в центъра на града');
      await item.waitFor({ timeout: 30_000 });
      assert.ok(await page.getByText('От Маркет Балкан').first().isVisible());
      await shot(page, 'news-small');
      const opened = context.waitForEvent('page');
      await item.click();
      const newsPage = await opened;
      await newsPage.waitForLoadState();
      assert.match(newsPage.url(), /\/news\/\d+/);
    } finally {
      await context.close();
    }
  });

  it('refreshes the offers, the news and the notifications when a finger pulls the list down', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const account = await signedInWithCards(stack, page, '+359888100204');
      const pullAndWait = async (path: string) => {
        // The side menu slides away first; a finger on it would not reach the list.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().right ?? 0) <= 0,
        );
        // A list still loading is pulled once it is shown, as a user would.
        await page
          .locator('[data-testid="content-busy"], [data-testid="notifications-busy"]')
          .filter({ visible: true })
          .first()
          .waitFor({ state: 'detached' });
        const refreshed = page.waitForRequest(
          (r) => new URL(r.url()).pathname === `/api/${path}/${account.id}/`,
        );
        await pullDown(page, { x: SMALL_PHONE.width / 2, y: 200 });
        await page.getByTestId('pull-to-refresh').filter({ visible: true }).waitFor();
        await refreshed;
        await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached' });
      };
      await openSection(page, 'Offers');
      await row(page, MARKET.id).waitFor();
      await pullAndWait('offers');
      await openSection(page, 'News');
      await page.getByTestId('news-scroll').waitFor();
      await pullAndWait('news');
      await page.getByRole('button', { name: 'Меню' }).click();
      await page.getByTestId('side-menu').getByText('Профил', { exact: true }).click();
      await page.getByTestId('profile-avatar').click();
      await page.getByTestId('notifications-scroll').waitFor();
      await pullAndWait('notifications');
    } finally {
      await context.close();
    }
  });
});
