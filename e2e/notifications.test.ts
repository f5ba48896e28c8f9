// Push messages and links in the browser: an operator notification travels from the command line through the
// development push channel into the running app, and a page address opens a card.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { addCardFor, cachedValue, signInDevice } from './support/accounts';
import { adminNotify } from './support/admin';
import { failureScreenshot, screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, SMALL_PHONE, startStack } from './support/stack';

const MARKET = { id: 11, title: 'Маркет Балкан' };

const shot = screenshotsOf('notifications');

/** Reloads a signed-in device and waits until its start-up has registered the push token of the channel. */
async function startWithPushToken(page: Page): Promise<void> {
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/sync_notification_token/'), {
    timeout: 30_000,
  });
  await page.reload();
  const request = await registered;
  assert.match(
    String((request.postDataJSON() as { token?: unknown }).token),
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
  await page.getByText('Известия', { exact: true }).first().waitFor({ timeout: 15_000 });
}

describe('push messages and links in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ PUSH_PROVIDER: 'sse' });
  });
  after(async () => {
    await stack?.stop();
  });

  it('an operator notification reaches the app, routes by its click and is kept in the list', async () => {
    const { page, context } = await newDevice(stack);
    try {
      const account = await signInDevice(stack, page, '+359888300401', 'Петър Иванов');
      await headerLeft(page).waitFor({ timeout: 30_000 });
      // Sent while no push token is registered: it waits in the list, unread.
      assert.match(
        await adminNotify(stack, {
          user: String(account.id),
          title: 'Карта за подарък',
          summary: 'Вземи своята карта в магазина.',
          content: 'Подаръчната карта те чака до края на месеца.',
          'action-text': 'Подробно',
        }),
        /stored; push: no push token/,
      );

      await startWithPushToken(page);
      await headerLeft(page).waitFor({ timeout: 30_000 });
      assert.match(
        await adminNotify(stack, {
          user: String(account.id),
          title: 'Лятна оферта',
          summary: 'Отстъпка 20 % до неделя.',
          click: 'offers',
          campaign: 'summer',
          'action-text': 'Виж офертите',
        }),
        /stored; push: queued on the development push channel/,
      );
      const card = page.getByTestId('notification-overlay').getByTestId('notification-0');
      await card.getByText('Лятна оферта').waitFor({ timeout: 15_000 });
      assert.match(await card.innerText(), /Отстъпка 20 % до неделя\./);
      await shot(page, 'overlay');
      await card.getByText('Виж офертите').click();
      await page.getByTestId('notification-overlay').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByText('Оферти', { exact: true }).first().waitFor({ timeout: 15_000 });

      await openNotificationList(page);
      const rows = page.locator('[data-testid^="notifications-row-"]');
      await page.getByText('Карта за подарък').waitFor({ timeout: 15_000 });
      assert.equal(await rows.count(), 2);
      // Newest first: the pushed one was opened through the overlay, the other is unread.
      assert.match(await rows.nth(0).innerText(), /Лятна оферта/);
      assert.equal(await page.getByTestId('notifications-dot-0').count(), 0);
      await page.getByTestId('notifications-dot-1').waitFor();
      await shot(page, 'list');
      await page.setViewportSize(SMALL_PHONE);
      await shot(page, 'list-small');
      await page.setViewportSize(PHONE);

      // A tap on the row opens it at once; with no click code, the notification page, here in its inline form.
      await page.getByText('Вземи своята карта в магазина.').click();
      await page.getByText('Подаръчната карта те чака до края на месеца.').waitFor({ timeout: 10_000 });
      await shot(page, 'page');
      await page.getByTestId('close').filter({ visible: true }).click();
      // Opened: marked at the backend and the list refreshed, so its dot has gone.
      await page.getByTestId('notifications-dot-1').waitFor({ state: 'detached', timeout: 15_000 });
      assert.equal(await rows.count(), 2);

      for (let left = 2; left > 0; left -= 1) {
        await page.getByTestId('notifications-delete-0').click();
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid^="notifications-row-"]').length === n,
          left - 1,
          { timeout: 15_000 },
        );
      }
      await page.getByText('В момента нямаш известия.').waitFor({ timeout: 15_000 });
      await shot(page, 'empty');
    } catch (error) {
      await failureScreenshot(page, 'notifications');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('a notification with a web page shows it in the app, and falls back to its own text when it cannot load', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const account = await signInDevice(stack, page, '+359888300403', 'Стоян Колев');
      await headerLeft(page).waitFor({ timeout: 30_000 });
      await startWithPushToken(page);
      await headerLeft(page).waitFor({ timeout: 30_000 });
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
      await frame.waitFor({ timeout: 15_000 });
      const address = new URL((await frame.getAttribute('src')) ?? '');
      assert.equal(address.pathname, `/api/pages/partner/${MARKET.id}/site`);
      assert.deepEqual(
        [address.searchParams.get('c'), address.searchParams.get('u')],
        ['p&1', String(account.id)],
      );
      assert.match(address.searchParams.get('t') ?? '', /^[0-9a-f]{24}$/);
      // The page runs apart from the app: no same origin, so no reach into the app's window or storage.
      const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(' ');
      assert.ok(
        sandbox.includes('allow-scripts') && !sandbox.includes('allow-same-origin'),
        sandbox.join(' '),
      );
      await page
        .frameLocator('[data-testid="notification-page"] iframe')
        .getByText(MARKET.title)
        .first()
        .waitFor({
          timeout: 15_000,
        });
      await page.getByTestId('notification-busy').waitFor({ state: 'detached' });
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
      await page.getByText('Текстът на известието остава достъпен.').waitFor({ timeout: 15_000 });
      assert.equal(await page.locator('[data-testid="notification-page"] iframe').count(), 0);
      await shot(page, 'page-fallback');
    } catch (error) {
      await failureScreenshot(page, 'notifications');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('a message with only an action button closes on screen, its label fits at 320 wide, and a cancel text shows its button', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const account = await signInDevice(stack, page, '+359888300404', 'Мила Петрова');
      await headerLeft(page).waitFor({ timeout: 30_000 });
      await startWithPushToken(page);
      await headerLeft(page).waitFor({ timeout: 30_000 });
      const overlay = page.getByTestId('notification-overlay');
      const card = overlay.getByTestId('notification-0');

      await adminNotify(stack, {
        user: String(account.id),
        title: 'Нова промоция',
        summary: 'Разгледай новите оферти на партньорите.',
        'action-text': 'Разгледай всички оферти',
      });
      const label = card.getByText('Разгледай всички оферти', { exact: true });
      await label.waitFor({ timeout: 15_000 });
      const ratio = await label.evaluate(
        (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize),
      );
      assert.ok(ratio < 1.8, `the label is ${ratio.toFixed(2)} font sizes high: it wraps`);
      await shot(page, 'action-only-320');
      await card.getByRole('button', { name: 'Затвори', exact: true }).click();
      await overlay.waitFor({ state: 'detached', timeout: 10_000 });

      await adminNotify(stack, {
        user: String(account.id),
        title: 'Напомняне',
        summary: 'Картата ти изтича скоро.',
        'action-text': 'Поднови',
        'cancel-text': 'По-късно',
      });
      await card.getByText('По-късно', { exact: true }).click({ timeout: 15_000 });
      await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    } catch (error) {
      await failureScreenshot(page, 'notifications');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('a page address /card/{id} of a card the device has not cached opens that card', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const account = await signInDevice(stack, page, '+359888300402', 'Ива Николова');
      await headerLeft(page).waitFor({ timeout: 30_000 });
      const cardId = await addCardFor(stack, account, MARKET.id, '5901234123457');
      assert.equal(await cachedValue(page, `card-${cardId}`), null);

      await page.goto(`${stack.origin}/card/${cardId}`);
      await page.getByText('ИЗПОЛЗВАЙ КАРТАТА').waitFor({ timeout: 30_000 });
      await page.getByText(MARKET.title).first().waitFor();
      // Fetched from the backend and kept, as the card screen needs it offline.
      const kept = await cachedValue(page, `card-${cardId}`);
      assert.equal((JSON.parse(kept ?? '{}') as { id?: unknown }).id, cardId);
      // The card screen's own address, so a reload shows it again.
      assert.equal(new URL(page.url()).pathname, `/card/${cardId}`);
      await shot(page, 'card-link');
    } catch (error) {
      await failureScreenshot(page, 'notifications');
      throw error;
    } finally {
      await context.close();
    }
  });
});
