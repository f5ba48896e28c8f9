// The browser tab names the screen on show, also when the page is opened at its address or reloaded there.
import type { Page } from 'playwright-core';

import { openPartnerForm, toastSays, TYPED } from './support/cardForms';
import { expect, test } from './support/fixtures';
import { registerInApp } from './support/registering';

const WAIT = { timeout: 30_000 };

/** The title the tab must show once the screen at the address is drawn. */
async function titleAt(page: Page, origin: string, path: string, expected: string): Promise<void> {
  await page.goto(origin + path);
  await expect(page, path).toHaveTitle(expected, WAIT);
}

test.describe('browser tab titles', () => {
  test('follow the screen opened at its address or reloaded there', async ({ stack, page }) => {
    await registerInApp(stack, page, '0888290301', 'Калина', 'Стоянова');
    expect(await page.title()).toBe('Pelmora – Моите карти');
    await openPartnerForm(page, TYPED.title);
    await page.getByPlaceholder('Номер от гърба на картата').fill('2000 1234 5678');
    await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
    await toastSays(page, 'Картата е добавена успешно!');
    await page.waitForURL(/\/card\/\d+$/, WAIT);
    const card = new URL(page.url()).pathname;

    for (const [path, title] of [
      ['/profile', 'Профил'],
      ['/profile/partners', 'Проверка за нови карти'],
      ['/feedback', 'Твоето мнение'],
      ['/offers', 'Оферти'],
      ['/news', 'Новини'],
      ['/notifications', 'Известия'],
      ['/about', 'За Pelmora'],
      ['/add', 'Добави карта/сертификат'],
      ['/add/own', 'Добави карта'],
      ['/add/certificate', 'Добави Зелен сертификат'],
      [card, 'Карта'],
      [`${card}/barcode`, 'Баркод'],
      [`${card}/edit`, 'Редактирай карта'],
      ['/cards', 'Моите карти'],
    ] as const) {
      await titleAt(page, stack.origin, path, `Pelmora – ${title}`);
    }
    // A reload keeps the screen's title too.
    await page.goto(`${stack.origin}/profile`);
    await page.reload();
    await page.waitForFunction(() => document.title === 'Pelmora – Профил', undefined, WAIT);
  });
});
