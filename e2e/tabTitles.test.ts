// The browser tab names the screen on show, also when the page is opened at its address or reloaded there.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPartnerForm, toastSays, TYPED } from './support/cardForms';
import { registerInApp } from './support/registering';
import type { Stack } from './support/stack';
import { newDevice, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };

/** The title the tab must show once the screen at the address is drawn. */
async function titleAt(page: Page, origin: string, path: string, expected: string): Promise<void> {
  await page.goto(origin + path);
  await page.waitForFunction((title) => document.title === title, expected, WAIT).catch(() => undefined);
  assert.equal(await page.title(), expected, `${path}`);
}

describe('browser tab titles', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('follow the screen opened at its address or reloaded there', async () => {
    const { page, context } = await newDevice(stack);
    try {
      await registerInApp(stack, page, '0888290301', 'Калина', 'Стоянова');
      assert.equal(await page.title(), 'Pelmora – Моите карти');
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
    } finally {
      await context.close();
    }
  });
});
