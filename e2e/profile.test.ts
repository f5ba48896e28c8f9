// The profile, feedback, partner sync and account deletion against the reference server, on a signed-in device.
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { assertAccessible } from './support/accessibility';
import type { Account } from './support/accounts';
import { addCardFor, cachedValue, signInDevice, userApi } from './support/accounts';
import { gridTakesTaps } from './support/grid';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';
import { smsCodeFor } from './support/stack';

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

const serverUser = async (stack: Server, account: Account) =>
  (await userApi(stack, account, `user/${account.id}/`)) as ServerUser;

/** Feedback rows as the server stored them (no operator command lists them, so its database is read). */
function storedFeedback(stack: Server): Record<string, unknown>[] {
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
async function signedIn(stack: Server, page: Page, phone: string) {
  const account = await signInDevice(stack, page, phone, 'Мария Петрова');
  await expect(page.getByTestId('side-menu')).toBeAttached(WAIT);
  const market = await addCardFor(stack, account, MARKET.id, '5901234123457');
  const greens = await addCardFor(stack, account, GREENS.id, '4006381333931');
  await page.reload();
  await expect(page.getByTestId('side-menu')).toBeAttached(WAIT);
  return { account, market, greens };
}

test.describe('profile in the browser', () => {
  test(
    "changes the name for the side menu and one partner's notifications on the server",
    { tag: ['@390', '@320'] },
    async ({ stack, page, context, screenWidth }) => {
      await context.grantPermissions(['notifications']);
      const size = String(screenWidth);
      const phone = size === '390' ? '+359888400101' : '+359888400102';
      const { account, market, greens } = await signedIn(stack, page, phone);
      await openFromMenu(page, 'menu-item-Profile');
      const name = page.getByTestId('profile-name');
      await expect(name).toBeVisible(WAIT);
      await shot(page, `${size}-1-profile`);
      await name.fill('Мария Иванова');
      const nameSent = page.waitForResponse((r) => r.url().endsWith(`/api/update_user/${account.id}/`));
      await name.blur();
      expect(((await (await nameSent).json()) as ServerUser).name).toBe('Мария Иванова');
      await menuControl(page).click();
      await expect(page.getByTestId('menu-greeting').getByText('Мария Иванова', { exact: true })).toBeVisible(
        WAIT,
      );
      await shot(page, `${size}-2-menu-greeting`, 'open');

      // The refresh that followed the name brought the cards into the store; a new profile lists them.
      await page.getByTestId('menu-item-Profile').click();
      await expect(page.getByTestId(`card-switch-${market}`)).toBeVisible(WAIT);
      await assertAccessible(page, 'profile');
      expect(await page.getByTestId(`card-row-${market}`).innerText()).toMatch(new RegExp(MARKET.title));
      expect(await page.getByTestId(`card-row-${greens}`).innerText()).toMatch(new RegExp(GREENS.title));
      expect(await toggled(page, `card-switch-${market}`)).toBe(true);
      expect(await page.getByTestId('profile-name').inputValue()).toBe('Мария Иванова');

      const switched = page.waitForResponse((r) =>
        r.url().endsWith(`/api/update_card/${account.id}/${market}/`),
      );
      await page.getByTestId(`card-switch-${market}`).click();
      expect(await toggled(page, `card-switch-${market}`)).toBe(false);
      await switched;
      const held = await serverUser(stack, account);
      expect(held.name).toBe('Мария Иванова');
      const byId = new Map((held.cards ?? []).map((c) => [c.id, c]));
      expect([0, false].includes(byId.get(market)?.push_notification as number | boolean)).toBeTruthy();
      expect([1, true].includes(byId.get(greens)?.push_notification as number | boolean)).toBeTruthy();
      await shot(page, `${size}-3-switch-off`);
    },
  );

  test(
    'shows the About screen with its three tabs',
    { tag: ['@390', '@320'] },
    async ({ stack, page, context, screenWidth }) => {
      await context.grantPermissions(['notifications']);
      const size = String(screenWidth);
      const phone = size === '390' ? '+359888400501' : '+359888400502';
      await signedIn(stack, page, phone);
      await openFromMenu(page, 'menu-item-Profile');
      await menuControl(page).click();
      await page.getByTestId('menu-about').click();
      await expect(page.getByText('Pelmora - Лесно съхранение на твоите карти за отстъпки!')).toBeVisible(
        WAIT,
      );
      await shot(page, `${size}-8-about-info`);
      await page.getByRole('tab', { name: 'Условия' }).click();
      await expect(page.getByText('Уведомление за поверителност', { exact: true })).toBeVisible(WAIT);
      await shot(page, `${size}-9-about-terms`);
      await page.getByRole('tab', { name: 'Контакти' }).click();
      await expect(page.getByText('Телефони:', { exact: true })).toBeVisible(WAIT);
      await shot(page, `${size}-10-about-contacts`);
      await expect(page.getByText('Уведомление за поверителност', { exact: true })).toHaveCount(0);
    },
  );

  test('shows the settings hint in place of the switches while notifications are refused', async ({
    stack,
    page,
    context,
  }) => {
    await signedIn(stack, page, '+359888400601');
    // Headless Chromium refuses a permission request that no user answers.
    await context.clearPermissions();
    expect(await page.evaluate(() => Notification.requestPermission())).toBe('denied');
    await openFromMenu(page, 'menu-item-Profile');
    await expect(page.getByTestId('profile-name')).toBeVisible(WAIT);
    const hint = page.getByTestId('profile-permission-hint');
    await expect(hint).toBeVisible(WAIT);
    // A browser user is sent to the browser's settings for this site, not to the phone's.
    expect(await hint.innerText()).toBe(
      'За да получаваш известия от Pelmora, моля разреши известията за този сайт от настройките на браузъра.',
    );
    await expect(page.getByTestId('profile-notifications')).toHaveCount(0);
    await shot(page, '11-permission-hint');
  });

  test("opens a partner's page inside the app, and the offline notice when it cannot load", async ({
    stack,
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    const { account } = await signedIn(stack, page, '+359888400701');
    await addCardFor(stack, account, PHARMACY.id, '2000000000015');
    await page.reload();
    const cell = page.locator(`[aria-label="${PHARMACY.title}"]`).first();
    await expect(cell).toBeVisible(WAIT);
    await gridTakesTaps(page);
    await cell.click();
    const link = page.getByText('Провери наличност онлайн', { exact: true });
    await expect(link).toBeVisible(WAIT);
    await link.click();
    await expect(page.getByTestId('webview-close')).toBeVisible(WAIT);
    await expect(page.getByTestId('webview-loading')).toHaveCount(0, WAIT);
    const frame = page.locator('[data-testid="webview-page"] iframe');
    expect((await frame.getAttribute('src')) ?? '').toMatch(/\/api\/pages\/partner\/14\/site$/);
    expect((await frame.getAttribute('sandbox')) ?? '').not.toMatch(/allow-same-origin/);
    const box = await page.getByTestId('webview-page').boundingBox();
    expect(box && box.height > 300, 'the page fills the screen below the header').toBeTruthy();
    await shot(page, '12-webview');
    await page.getByTestId('webview-close').click();
    await expect(link).toBeVisible(WAIT);

    await context.setOffline(true);
    await link.click();
    await expect(
      page.getByText('За да достъпите тази страница е необходима интернет връзка.', { exact: true }),
    ).toBeVisible(WAIT);
    await expect(page.locator('[data-testid="webview-page"] iframe')).toHaveCount(0);
    await shot(page, '13-webview-offline');
    await page.getByTestId('webview-close').click();
    await expect(link).toBeVisible(WAIT);
  });

  test(
    'sends feedback that the server stores with the device facts, and no device id',
    { tag: '@320' },
    async ({ stack, page, context }) => {
      await context.grantPermissions(['notifications']);
      const { account } = await signedIn(stack, page, '+359888400201');
      await openFromMenu(page, 'menu-item-Feedback');
      const input = page.getByTestId('feedback-input');
      await expect(input).toBeVisible(WAIT);
      // Sent empty, the form says what it lacks.
      await page.getByText('ИЗПРАТИ', { exact: true }).click();
      expect(await page.getByTestId('system-alert-message').innerText()).toBe('Моля въведи твоето мнение.');
      await page.getByTestId('system-alert').getByRole('button', { name: 'ОК' }).click();
      await input.fill('  Много удобно приложение!  ');
      expect(await page.getByTestId('feedback-counter').innerText()).toBe('Остават 476 символа.');
      await shot(page, '4-feedback');
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/feedback/'));
      await page.getByText('ИЗПРАТИ', { exact: true }).click();
      expect(typeof ((await (await sent).json()) as { id?: unknown }).id).toBe('number');
      await expect(toast(page, 'Благодарим за Твоето мнение!')).toBeVisible(WAIT);
      const stored = storedFeedback(stack).filter((row) => String(row.message).includes('Много удобно'));
      expect(stored.length).toBe(1);
      expect(stored[0].message).toBe('  Много удобно приложение!  ');
      expect(stored[0].name).toBe('Мария Петрова');
      expect(stored[0].phone).toBe((await serverUser(stack, account)).phone_number);
      expect(stored[0].platform).toBe('web');
      expect(stored[0].uuid, 'kept feedback names no device').toBe('');
    },
  );

  test("checks for new cards and the demo partner's card appears", async ({ stack, page, context }) => {
    await context.grantPermissions(['notifications']);
    const { account } = await signedIn(stack, page, '+359888400301');
    await openFromMenu(page, 'menu-item-Profile');
    await page.getByText('Проверка за нови карти', { exact: true }).click();
    const button = page.getByText('ПРОВЕРИ ЗА НОВИ КАРТИ', { exact: true });
    await expect(button).toBeVisible(WAIT);
    await shot(page, '5-sync');
    const synced = page.waitForResponse((r) => r.url().endsWith(`/api/sync_partners/${account.id}/`));
    await button.click();
    await synced;
    await expect(toast(page, 'Заявката е изпратена успешно!')).toBeVisible(WAIT);
    const cards = (await serverUser(stack, account)).cards ?? [];
    expect(
      cards.some((c) => c.company_id === PHARMACY.id),
      'the server added the partner card',
    ).toBeTruthy();
    // The cards screen refreshes the user and shows the new card.
    await expect(page.locator(`[aria-label="${PHARMACY.title}"]`).first()).toBeVisible(WAIT);
    await shot(page, '6-cards-after-sync');
  });

  test(
    'deletes the account, lands on the farewell and registers again from its link',
    { tag: '@320' },
    async ({ stack, page, context }) => {
      await context.grantPermissions(['notifications']);
      const phone = '+359888400401';
      const { account } = await signedIn(stack, page, phone);
      await openFromMenu(page, 'menu-item-Profile');
      await page.getByText('Изтрий профила', { exact: true }).click();
      const dialog = page.getByTestId('system-alert');
      expect(await page.getByTestId('system-alert-title').innerText()).toBe('Изтриване на профил');
      await dialog.getByRole('button', { name: 'Отказ' }).click();
      await page.getByText('Изтрий профила', { exact: true }).click();
      const deleted = page.waitForResponse((r) => r.url().endsWith(`/api/delete_user/${account.id}/`));
      await dialog.getByRole('button', { name: 'Да, желая' }).click();
      await deleted;
      await expect(page.getByText('Профилът ти е деактивиран успешно.', { exact: false })).toBeVisible(WAIT);
      await shot(page, '7-leave');
      // The key stopped working and the device no longer holds the user.
      expect((await serverUser(stack, account)).id).toBe(undefined);
      expect(await cachedValue(page, 'user')).toBe(null);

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
      expect(typeof fresh.id).toBe('number');
      await expect(page.getByText('Приложението е успешно активирано!')).toBeVisible(WAIT);
    },
  );
});
