// Push messages and links in the browser: an operator notification travels from the command line through the
// development push channel into the running app, and a page address opens a card.
import type { Page } from 'playwright-core';

import { addCardFor, cachedValue, signInDevice } from './support/accounts';
import { adminNotify } from './support/admin';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';
import { PHONE, SMALL_PHONE } from './support/stack';

const MARKET = { id: 11, title: 'Маркет Балкан' };

const shot = screenshotsOf('notifications');

/** Reloads a signed-in device and waits until its start-up has registered the push token of the channel. */
async function startWithPushToken(page: Page): Promise<void> {
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/sync_notification_token/'), {
    timeout: 30_000,
  });
  await page.reload();
  const request = await registered;
  expect(String((request.postDataJSON() as { token?: unknown }).token)).toMatch(
    /^DevPushToken\[[0-9a-f]{32}\]$/,
  );
  await (await request.response())?.finished();
}

/** The header control of the screen in front (screens below it stay in the page, hidden). */
const headerLeft = (page: Page) => page.getByTestId('header-left').filter({ visible: true }).first();

async function openNotificationList(page: Page) {
  await headerLeft(page).click();
  await page.getByTestId('side-menu').getByText('Профил', { exact: true }).click();
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByText('Известия', { exact: true }).first()).toBeVisible({ timeout: 15_000 });
}

test.describe('push messages and links in the browser', () => {
  test('an operator notification reaches the app, routes by its click and is kept in the list', async ({
    stack,
    page,
  }) => {
    const account = await signInDevice(stack, page, '+359888300451', 'Петър Иванов');
    await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
    // Sent while no push token is registered: it waits in the list, unread.
    expect(
      await adminNotify(stack, {
        user: String(account.id),
        title: 'Карта за подарък',
        summary: 'Вземи своята карта в магазина.',
        content: 'Подаръчната карта те чака до края на месеца.',
        'action-text': 'Подробно',
      }),
    ).toMatch(/stored; push: no push token/);

    await startWithPushToken(page);
    await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
    expect(
      await adminNotify(stack, {
        user: String(account.id),
        title: 'Лятна оферта',
        summary: 'Отстъпка 20 % до неделя.',
        click: 'offers',
        campaign: 'summer',
        'action-text': 'Виж офертите',
      }),
    ).toMatch(/stored; push: queued on the development push channel/);
    const card = page.getByTestId('notification-overlay').getByTestId('notification-0');
    await expect(card.getByText('Лятна оферта')).toBeVisible({ timeout: 15_000 });
    expect(await card.innerText()).toMatch(/Отстъпка 20 % до неделя\./);
    await shot(page, 'overlay');
    await card.getByText('Виж офертите').click();
    await expect(page.getByTestId('notification-overlay')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByText('Оферти', { exact: true }).first()).toBeVisible({ timeout: 15_000 });

    await openNotificationList(page);
    const rows = page.locator('[data-testid^="notifications-row-"]');
    await expect(page.getByText('Карта за подарък')).toBeVisible({ timeout: 15_000 });
    await expect(rows).toHaveCount(2);
    // Newest first: the pushed one was opened through the overlay, the other is unread.
    expect(await rows.nth(0).innerText()).toMatch(/Лятна оферта/);
    await expect(page.getByTestId('notifications-dot-0')).toHaveCount(0);
    await expect(page.getByTestId('notifications-dot-1')).toBeVisible();
    await shot(page, 'list');
    await page.setViewportSize(SMALL_PHONE);
    await shot(page, 'list-small');
    await page.setViewportSize(PHONE);

    // A tap on the row opens it at once; with no click code, the notification page, here in its inline form.
    await page.getByText('Вземи своята карта в магазина.').click();
    await expect(page.getByText('Подаръчната карта те чака до края на месеца.')).toBeVisible({
      timeout: 10_000,
    });
    await shot(page, 'page');
    await page.getByTestId('close').filter({ visible: true }).click();
    // Opened: marked at the backend and the list refreshed, so its dot has gone.
    await expect(page.getByTestId('notifications-dot-1')).toHaveCount(0, { timeout: 15_000 });
    await expect(rows).toHaveCount(2);

    for (let left = 2; left > 0; left -= 1) {
      await page.getByTestId('notifications-delete-0').click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="notifications-row-"]').length === n,
        left - 1,
        { timeout: 15_000 },
      );
    }
    await expect(page.getByText('В момента нямаш известия.')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'empty');
  });

  test(
    'a notification with a web page shows it in the app, and falls back to its own text when it cannot load',
    { tag: '@320' },
    async ({ stack, page }) => {
      const account = await signInDevice(stack, page, '+359888300403', 'Стоян Колев');
      await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
      await startWithPushToken(page);
      await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
      const overlayCard = page.getByTestId('notification-overlay').getByTestId('notification-0');

      await adminNotify(stack, {
        user: String(account.id),
        title: 'Партньорска страница',
        summary: 'Разгледай партньора.',
        nurl: `${stack.origin}/api/pages/partner/${MARKET.id}/site`,
        campaign: 'p&1',
        'action-text': 'Отвори',
      });
      await overlayCard.getByText('Отвори').click();
      const frame = page.locator('[data-testid="notification-page"] iframe');
      await expect(frame).toBeVisible({ timeout: 15_000 });
      const address = new URL((await frame.getAttribute('src')) ?? '');
      expect(address.pathname).toBe(`/api/pages/partner/${MARKET.id}/site`);
      expect([address.searchParams.get('c'), address.searchParams.get('u')]).toEqual([
        'p&1',
        String(account.id),
      ]);
      expect(address.searchParams.get('t') ?? '').toMatch(/^[0-9a-f]{24}$/);
      // The page runs apart from the app: no same origin, so no reach into the app's window or storage.
      const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
      expect(
        sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin'),
        sandbox.join(' '),
      ).toBeTruthy();
      await expect(
        page.frameLocator('[data-testid="notification-page"] iframe').getByText(MARKET.title).first(),
      ).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.getByTestId('notification-busy')).toHaveCount(0);
      await shot(page, 'web-page');
      await page.getByTestId('close').filter({ visible: true }).click();

      await adminNotify(stack, {
        user: String(account.id),
        title: 'Недостъпна страница',
        summary: 'Страницата не отговаря.',
        content: 'Текстът на известието остава достъпен.',
        nurl: 'http://127.0.0.1:9/unreachable',
        'action-text': 'Отвори',
      });
      await overlayCard.getByText('Отвори').click();
      await expect(page.getByText('Текстът на известието остава достъпен.')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('[data-testid="notification-page"] iframe')).toHaveCount(0);
      await shot(page, 'page-fallback');
    },
  );

  test(
    'a message with only an action button closes on screen, its label fits at 320 wide, and a cancel text shows its button',
    { tag: '@320' },
    async ({ stack, page }) => {
      const account = await signInDevice(stack, page, '+359888300404', 'Мила Петрова');
      await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
      await startWithPushToken(page);
      await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
      const overlay = page.getByTestId('notification-overlay');
      const card = overlay.getByTestId('notification-0');

      await adminNotify(stack, {
        user: String(account.id),
        title: 'Нова промоция',
        summary: 'Разгледай новите оферти на партньорите.',
        'action-text': 'Разгледай всички оферти',
      });
      const label = card.getByText('Разгледай всички оферти', { exact: true });
      await expect(label).toBeVisible({ timeout: 15_000 });
      const ratio = await label.evaluate(
        (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize),
      );
      expect(ratio < 1.8, `the label is ${ratio.toFixed(2)} font sizes high: it wraps`).toBeTruthy();
      await shot(page, 'action-only-320');
      await card.getByRole('button', { name: 'Затвори', exact: true }).click();
      await expect(overlay).toHaveCount(0, { timeout: 10_000 });

      await adminNotify(stack, {
        user: String(account.id),
        title: 'Напомняне',
        summary: 'Картата ти изтича скоро.',
        'action-text': 'Поднови',
        'cancel-text': 'По-късно',
      });
      await card.getByText('По-късно', { exact: true }).click({ timeout: 15_000 });
      await expect(overlay).toHaveCount(0, { timeout: 10_000 });
    },
  );

  test(
    'a page address /card/{id} of a card the device has not cached opens that card',
    { tag: '@320' },
    async ({ stack, page }) => {
      const account = await signInDevice(stack, page, '+359888300452', 'Ива Николова');
      await expect(headerLeft(page)).toBeVisible({ timeout: 30_000 });
      // The app is closed (a page of the server's own in its place) before the card is added elsewhere: a refresh
      // it still had running would otherwise keep the card on the device first.
      await page.goto(`${stack.api}health`);
      const cardId = await addCardFor(stack, account, MARKET.id, '5901234123457');
      expect(await cachedValue(page, `card-${cardId}`)).toBe(null);

      await page.goto(`${stack.origin}/card/${cardId}`);
      await expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(MARKET.title).first()).toBeVisible();
      // Fetched from the backend and kept, as the card screen needs it offline.
      const kept = await cachedValue(page, `card-${cardId}`);
      expect((JSON.parse(kept ?? '{}') as { id?: unknown }).id).toBe(cardId);
      // The card screen's own address, so a reload shows it again.
      expect(new URL(page.url()).pathname).toBe(`/card/${cardId}`);
      await shot(page, 'card-link');
    },
  );
});
