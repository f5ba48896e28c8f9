// The profile, feedback, partner sync and account deletion against the reference server, on a signed-in device.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { assertAccessible } from './support/accessibility';
import type { Account } from './support/accounts';
import { addCardFor, cachedValue, signInDevice, userApi } from './support/accounts';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, SMALL_PHONE, smsCodeFor, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };
// Demo partners: 11 and 12 take cards by number; 14 finds a plastic card for every phone number at a sync.
const MARKET = { id: 11, title: 'Маркет Балкан' };
const GREENS = { id: 12, title: 'Зеленчуков рай' };
const PHARMACY = { id: 14, title: 'Аптеки Здравец' };

type ServerCard = { id: number; company_id: number; push_notification?: unknown };
type ServerUser = {
  id?: number;
  name?: string;
  phone_number?: string;
  push_notification?: unknown;
  cards?: ServerCard[];
};

const serverUser = async (stack: Stack, account: Account) =>
  (await userApi(stack, account, `user/${account.id}/`)) as ServerUser;

/** Feedback rows as the server stored them (no operator command lists them, so its database is read). */
function storedFeedback(stack: Stack): Record<string, unknown>[] {
  const db = new Database(join(stack.dataDir, 'pelmora.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT * FROM feedback ORDER BY id').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

const picture = screenshotsOf('profile');

/** A picture once the side menu has slid fully in or out. */
function shot(page: Page, name: string, menu: 'open' | 'closed' = 'closed') {
  return picture(page, name, {
    ready: () =>
      page.waitForFunction((wanted) => {
        const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
        if (!box) return wanted === 'closed';
        return wanted === 'open' ? box.left >= -0.5 : box.right <= 1;
      }, menu),
  });
}

/** The menu control of the screen in front (screens below it stay in the page). */
const menuControl = (page: Page) => page.getByTestId('header-menu').filter({ visible: true }).last();

/** Opens a side menu entry through the header's menu control. */
async function openFromMenu(page: Page, entry: string) {
  await menuControl(page).click();
  await page.getByTestId(entry).click();
}

const toast = (page: Page, text: string) => page.getByTestId('toast-layer').getByText(text, { exact: true });
const toggled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';

/** A signed-in device whose user holds cards of two partners; returns the account and the card ids. */
async function signedIn(stack: Stack, page: Page, phone: string) {
  const account = await signInDevice(stack, page, phone, 'Мария Петрова');
  await page.getByTestId('side-menu').waitFor({ state: 'attached', ...WAIT });
  const market = await addCardFor(stack, account, MARKET.id, '5901234123457');
  const greens = await addCardFor(stack, account, GREENS.id, '4006381333931');
  await page.reload();
  await page.getByTestId('side-menu').waitFor({ state: 'attached', ...WAIT });
  return { account, market, greens };
}

describe('profile in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const [size, viewport, phone] of [
    ['390', PHONE, '+359888400101'],
    ['320', SMALL_PHONE, '+359888400102'],
  ] as const) {
    it(`changes the name for the side menu and one partner's notifications on the server (${size} wide)`, async () => {
      const { page, context } = await newDevice(stack, viewport, { permissions: ['notifications'] });
      try {
        const { account, market, greens } = await signedIn(stack, page, phone);
        await openFromMenu(page, 'menu-item-Profile');
        const name = page.getByTestId('profile-name');
        await name.waitFor(WAIT);
        await shot(page, `${size}-1-profile`);
        await name.fill('Мария Иванова');
        const nameSent = page.waitForResponse((r) => r.url().endsWith(`/api/update_user/${account.id}/`));
        await name.blur();
        assert.equal(((await (await nameSent).json()) as ServerUser).name, 'Мария Иванова');
        await menuControl(page).click();
        await page.getByTestId('menu-greeting').getByText('Мария Иванова', { exact: true }).waitFor(WAIT);
        await shot(page, `${size}-2-menu-greeting`, 'open');

        // The refresh that followed the name brought the cards into the store; a new profile lists them.
        await page.getByTestId('menu-item-Profile').click();
        await page.getByTestId(`card-switch-${market}`).waitFor(WAIT);
        await assertAccessible(page, 'profile');
        assert.match(await page.getByTestId(`card-row-${market}`).innerText(), new RegExp(MARKET.title));
        assert.match(await page.getByTestId(`card-row-${greens}`).innerText(), new RegExp(GREENS.title));
        assert.equal(await toggled(page, `card-switch-${market}`), true);
        assert.equal(await page.getByTestId('profile-name').inputValue(), 'Мария Иванова');

        const switched = page.waitForResponse((r) =>
          r.url().endsWith(`/api/update_card/${account.id}/${market}/`),
        );
        await page.getByTestId(`card-switch-${market}`).click();
        assert.equal(await toggled(page, `card-switch-${market}`), false);
        await switched;
        const held = await serverUser(stack, account);
        assert.equal(held.name, 'Мария Иванова');
        const byId = new Map((held.cards ?? []).map((c) => [c.id, c]));
        assert.ok([0, false].includes(byId.get(market)?.push_notification as number | boolean));
        assert.ok([1, true].includes(byId.get(greens)?.push_notification as number | boolean));
        await shot(page, `${size}-3-switch-off`);
      } finally {
        await context.close();
      }
    });
  }

  for (const [size, viewport, phone] of [
    ['390', PHONE, '+359888400501'],
    ['320', SMALL_PHONE, '+359888400502'],
  ] as const) {
    it(`shows the About screen with its three tabs (${size} wide)`, async () => {
      const { page, context } = await newDevice(stack, viewport, { permissions: ['notifications'] });
      try {
        await signedIn(stack, page, phone);
        await openFromMenu(page, 'menu-item-Profile');
        await menuControl(page).click();
        await page.getByTestId('menu-about').click();
        await page.getByText('Pelmora - Лесно съхранение на твоите карти за отстъпки!').waitFor(WAIT);
        await shot(page, `${size}-8-about-info`);
        await page.getByRole('tab', { name: 'Условия' }).click();
        await page.getByText('Уведомление за поверителност', { exact: true }).waitFor(WAIT);
        await shot(page, `${size}-9-about-terms`);
        await page.getByRole('tab', { name: 'Контакти' }).click();
        await page.getByText('Телефони:', { exact: true }).waitFor(WAIT);
        await shot(page, `${size}-10-about-contacts`);
        assert.equal(await page.getByText('Уведомление за поверителност', { exact: true }).count(), 0);
      } finally {
        await context.close();
      }
    });
  }

  it('shows the settings hint in place of the switches while notifications are refused', async () => {
    const { page, context } = await newDevice(stack, PHONE);
    try {
      await signedIn(stack, page, '+359888400601');
      // Headless Chromium refuses a permission request that no user answers.
      await context.clearPermissions();
      assert.equal(await page.evaluate(() => Notification.requestPermission()), 'denied');
      await openFromMenu(page, 'menu-item-Profile');
      await page.getByTestId('profile-name').waitFor(WAIT);
      const hint = page.getByTestId('profile-permission-hint');
      await hint.waitFor(WAIT);
      // A browser user is sent to the browser's settings for this site, not to the phone's.
      assert.equal(
        await hint.innerText(),
        'За да получаваш известия от Pelmora, моля разреши известията за този сайт от настройките на браузъра.',
      );
      assert.equal(await page.getByTestId('profile-notifications').count(), 0);
      await shot(page, '11-permission-hint');
    } finally {
      await context.close();
    }
  });

  it("opens a partner's page inside the app, and the offline notice when it cannot load", async () => {
    const { page, context } = await newDevice(stack, PHONE, { permissions: ['notifications'] });
    try {
      const { account } = await signedIn(stack, page, '+359888400701');
      await addCardFor(stack, account, PHARMACY.id, '2000000000015');
      await page.reload();
      const cell = page.locator(`[aria-label="${PHARMACY.title}"]`).first();
      await cell.waitFor(WAIT);
      await cell.click();
      const link = page.getByText('Провери наличност онлайн', { exact: true });
      await link.waitFor(WAIT);
      await link.click();
      await page.getByTestId('webview-close').waitFor(WAIT);
      await page.getByTestId('webview-loading').waitFor({ state: 'detached', ...WAIT });
      const frame = page.locator('[data-testid="webview-page"] iframe');
      assert.match((await frame.getAttribute('src')) ?? '', /\/api\/pages\/partner\/14\/site$/);
      assert.doesNotMatch((await frame.getAttribute('sandbox')) ?? '', /allow-same-origin/);
      const box = await page.getByTestId('webview-page').boundingBox();
      assert.ok(box && box.height > 300, 'the page fills the screen below the header');
      await shot(page, '12-webview');
      await page.getByTestId('webview-close').click();
      await link.waitFor(WAIT);

      await context.setOffline(true);
      await link.click();
      await page
        .getByText('За да достъпите тази страница е необходима интернет връзка.', { exact: true })
        .waitFor(WAIT);
      assert.equal(await page.locator('[data-testid="webview-page"] iframe').count(), 0);
      await shot(page, '13-webview-offline');
      await page.getByTestId('webview-close').click();
      await link.waitFor(WAIT);
    } finally {
      await context.close();
    }
  });

  it('sends feedback that the server stores with the device facts, and no device id', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE, { permissions: ['notifications'] });
    try {
      const { account } = await signedIn(stack, page, '+359888400201');
      await openFromMenu(page, 'menu-item-Feedback');
      const input = page.getByTestId('feedback-input');
      await input.waitFor(WAIT);
      // Sent empty, the form says what it lacks.
      await page.getByText('ИЗПРАТИ', { exact: true }).click();
      assert.equal(await page.getByTestId('system-alert-message').innerText(), 'Моля въведи твоето мнение.');
      await page.getByTestId('system-alert').getByRole('button', { name: 'ОК' }).click();
      await input.fill('  Много удобно приложение!  ');
      assert.equal(await page.getByTestId('feedback-counter').innerText(), 'Остават 476 символа.');
      await shot(page, '4-feedback');
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/feedback/'));
      await page.getByText('ИЗПРАТИ', { exact: true }).click();
      assert.equal(typeof ((await (await sent).json()) as { id?: unknown }).id, 'number');
      await toast(page, 'Благодарим за Твоето мнение!').waitFor(WAIT);
      const stored = storedFeedback(stack).filter((row) => String(row.message).includes('Много удобно'));
      assert.equal(stored.length, 1);
      assert.equal(stored[0].message, '  Много удобно приложение!  ');
      assert.equal(stored[0].name, 'Мария Петрова');
      assert.equal(stored[0].phone, (await serverUser(stack, account)).phone_number);
      assert.equal(stored[0].platform, 'web');
      assert.equal(stored[0].uuid, '', 'kept feedback names no device');
    } finally {
      await context.close();
    }
  });

  it("checks for new cards and the demo partner's card appears", async () => {
    const { page, context } = await newDevice(stack, PHONE, { permissions: ['notifications'] });
    try {
      const { account } = await signedIn(stack, page, '+359888400301');
      await openFromMenu(page, 'menu-item-Profile');
      await page.getByText('Проверка за нови карти', { exact: true }).click();
      const button = page.getByText('ПРОВЕРИ ЗА НОВИ КАРТИ', { exact: true });
      await button.waitFor(WAIT);
      await shot(page, '5-sync');
      const synced = page.waitForResponse((r) => r.url().endsWith(`/api/sync_partners/${account.id}/`));
      await button.click();
      await synced;
      await toast(page, 'Заявката е изпратена успешно!').waitFor(WAIT);
      const cards = (await serverUser(stack, account)).cards ?? [];
      assert.ok(
        cards.some((c) => c.company_id === PHARMACY.id),
        'the server added the partner card',
      );
      // The cards screen refreshes the user and shows the new card.
      await page.locator(`[aria-label="${PHARMACY.title}"]`).first().waitFor(WAIT);
      await shot(page, '6-cards-after-sync');
    } finally {
      await context.close();
    }
  });

  it('deletes the account, lands on the farewell and registers again from its link', async () => {
    const phone = '+359888400401';
    const { page, context } = await newDevice(stack, SMALL_PHONE, { permissions: ['notifications'] });
    try {
      const { account } = await signedIn(stack, page, phone);
      await openFromMenu(page, 'menu-item-Profile');
      await page.getByText('Изтрий профила', { exact: true }).click();
      const dialog = page.getByTestId('system-alert');
      assert.equal(await page.getByTestId('system-alert-title').innerText(), 'Изтриване на профил');
      await dialog.getByRole('button', { name: 'Отказ' }).click();
      await page.getByText('Изтрий профила', { exact: true }).click();
      const deleted = page.waitForResponse((r) => r.url().endsWith(`/api/delete_user/${account.id}/`));
      await dialog.getByRole('button', { name: 'Да, желая' }).click();
      await deleted;
      await page.getByText('Профилът ти е деактивиран успешно.', { exact: false }).waitFor(WAIT);
      await shot(page, '7-leave');
      // The key stopped working and the device no longer holds the user.
      assert.equal((await serverUser(stack, account)).id, undefined);
      assert.equal(await cachedValue(page, 'user'), null);

      await page.getByText('натисни тук', { exact: true }).click();
      await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click();
      await page.getByPlaceholder('Телефон').fill(phone);
      await page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();
      await page.getByTestId('code-box-1').click();
      await page.keyboard.type(await smsCodeFor(stack, phone), { delay: 30 });
      await page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();
      await page.getByPlaceholder('Име').fill('Мария');
      await page.getByPlaceholder('Фамилия').fill('Петрова');
      await page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();
      await page.getByTestId('consent-terms-box').click();
      await page.getByTestId('consent-age-box').click();
      const activated = page.waitForResponse((r) => r.url().endsWith('/api/activate/'));
      await page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();
      const fresh = (await (await activated).json()) as { id?: unknown };
      assert.equal(typeof fresh.id, 'number');
      await page.getByText('Приложението е успешно активирано!').waitFor(WAIT);
    } finally {
      await context.close();
    }
  });
});
