// Offers and news against the demo content of the reference server, on a signed-in device.
import type { Page } from 'playwright-core';

import type { Account } from './support/accounts';
import { addCardFor, signInDevice } from './support/accounts';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';
import { SMALL_PHONE } from './support/stack';
import { pullDown } from './support/touch';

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

async function signedInWithCards(stack: Server, page: Page, phone: string): Promise<Account> {
  const account = await signInDevice(stack, page, phone, 'Мария Петрова');
  // The recognised device lands in the main area before the cards are added behind its back.
  await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible({ timeout: 60_000 });
  await addCardFor(stack, account, MARKET.id, '5901234123457');
  await addCardFor(stack, account, BOOKS.id, '40170725');
  // After the reload the cards screen fetches the user, and with it the partners' current offer ids.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible({ timeout: 60_000 });
  return account;
}

const row = (page: Page, id: number) => page.getByTestId(`offers-company-${id}`);
const dot = (page: Page, id: number) => page.getByTestId(`offers-dot-${id}`);

test.describe('partner content in the browser', () => {
  test('lists the partners by partner id with their offer counts; a partner opens its offers', async ({
    stack,
    page,
  }) => {
    await signedInWithCards(stack, page, '+359888100201');
    await openSection(page, 'Offers');
    await expect(row(page, MARKET.id)).toBeVisible({ timeout: 30_000 });
    expect(await row(page, MARKET.id).innerText()).toMatch(/Маркет Балкан[\s\S]*3 оферти/);
    expect(await row(page, BOOKS.id).innerText()).toMatch(/Книжарница Буквар[\s\S]*1 оферта/);
    expect(await row(page, TECH.id).innerText()).toMatch(/Техномаг Искър[\s\S]*2 оферти/);
    const order = await page
      .locator('[data-testid^="offers-company-"]')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')?.split('-').pop())));
    expect(order.length > 3, `rows: ${order.join(', ')}`).toBeTruthy();
    expect(order).toEqual([...order].sort((a, b) => a - b));
    await shot(page, 'offers');

    await row(page, MARKET.id).click();
    await expect(page.getByText('Кафе на зърна 1 кг')).toBeVisible();
    await expect(page.getByText('От Маркет Балкан')).toHaveCount(3);
    await expect(page.getByText('-25%')).toBeVisible();
    await expect(page.getByText('Промо цена: 18,74 €')).toBeVisible();
    await shot(page, 'offers-by-company');
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(row(page, MARKET.id)).toBeVisible();
  });

  test(
    'dots the partners with unread offers; viewing a partner clears its dot on return',
    { tag: '@320' },
    async ({ stack, page }) => {
      await signedInWithCards(stack, page, '+359888100203');
      await openSection(page, 'Offers');
      await expect(dot(page, MARKET.id)).toBeVisible({ timeout: 30_000 });
      await expect(dot(page, BOOKS.id)).toBeVisible();
      await expect(dot(page, TECH.id)).toHaveCount(0);
      await shot(page, 'offers-dots-small');

      await row(page, MARKET.id).click();
      await expect(page.getByText('Кафе на зърна 1 кг')).toBeVisible();
      await page.getByRole('button', { name: 'Назад' }).click();
      await expect(row(page, MARKET.id)).toBeVisible();
      await expect(dot(page, MARKET.id)).toHaveCount(0);
      await expect(dot(page, BOOKS.id)).toHaveCount(1);
    },
  );

  test('a news item opens its page', { tag: '@320' }, async ({ stack, page, context }) => {
    await signedInWithCards(stack, page, '+359888100202');
    await openSection(page, 'News');
    const item = page.getByText('Нов обект в центъра на града');
    await expect(item).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('От Маркет Балкан').first()).toBeVisible();
    await shot(page, 'news-small');
    const opened = context.waitForEvent('page');
    await item.click();
    const newsPage = await opened;
    await newsPage.waitForLoadState();
    expect(newsPage.url()).toMatch(/\/news\/\d+/);
  });

  test(
    'refreshes the offers, the news and the notifications when a finger pulls the list down',
    { tag: '@320' },
    async ({ stack, page }) => {
      const account = await signedInWithCards(stack, page, '+359888100204');
      const pullAndWait = async (path: string) => {
        // The side menu slides away first; a finger on it would not reach the list.
        await page.waitForFunction(
          () =>
            (document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().right ?? 0) <= 0,
        );
        // A list still loading is pulled once it is shown, as a user would.
        await expect(
          page
            .locator('[data-testid="content-busy"], [data-testid="notifications-busy"]')
            .filter({ visible: true })
            .first(),
        ).toHaveCount(0);
        const refreshed = page.waitForRequest(
          (r) => new URL(r.url()).pathname === `/api/${path}/${account.id}/`,
        );
        await pullDown(page, { x: SMALL_PHONE.width / 2, y: 200 });
        await expect(page.getByTestId('pull-to-refresh').filter({ visible: true })).toBeVisible();
        await refreshed;
        await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
      };
      await openSection(page, 'Offers');
      await expect(row(page, MARKET.id)).toBeVisible();
      await pullAndWait('offers');
      await openSection(page, 'News');
      await expect(page.getByTestId('news-scroll')).toBeVisible();
      await pullAndWait('news');
      await page.getByRole('button', { name: 'Меню' }).click();
      await page.getByTestId('side-menu').getByText('Профил', { exact: true }).click();
      await page.getByTestId('profile-avatar').click();
      await expect(page.getByTestId('notifications-scroll')).toBeVisible();
      await pullAndWait('notifications');
    },
  );
});
