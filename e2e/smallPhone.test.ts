// The smallest phone the app is made for (320 × 568), by touch: every step's control in view with the keyboard
// closed, and a long name in the profile that ends before its pencil.
import type { Locator, Page } from 'playwright-core';

import { expect, test } from './support/fixtures';
import { codeBox, continueControl, sendPhone } from './support/registering';
import { drawnBox, screenAtRest } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import { SMALL_PHONE, smsCodeFor } from './support/stack';

const WAIT = { timeout: 30_000 };
const shot = screenshotsOf('smallPhone');

/** The control lies wholly inside the window once the step has come to rest, with nothing scrolled. */
async function inView(page: Page, control: Locator, what: string): Promise<void> {
  await screenAtRest(page);
  const box = await drawnBox(control);
  const height = page.viewportSize()?.height ?? 0;
  expect(
    box.y >= 0 && box.y + box.height <= height,
    `${what} ${JSON.stringify(box)} lies inside ${height}`,
  ).toBeTruthy();
}

test.describe('on a 320 × 568 phone', () => {
  test(
    'keeps each step of registration whole in view, and a long profile name before its pencil',
    { tag: '@320' },
    async ({ stack, page }) => {
      const phone = '0888290501';
      await page.goto(stack.origin);
      await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
      await sendPhone(page, phone);
      await expect(codeBox(page, 1)).toBeVisible(WAIT);
      await shot(page, 'code');
      await inView(page, continueControl(page), 'the code step\'s "ПРОДЪЛЖИ"');
      await codeBox(page, 1).tap();
      await page.keyboard.type(await smsCodeFor(stack, phone), { delay: 30 });
      // The keyboard closed, as after the code is typed.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await continueControl(page).tap();

      await expect(page.getByPlaceholder('Фамилия')).toBeVisible(WAIT);
      await shot(page, 'names');
      await inView(page, continueControl(page), 'the names step\'s "ПРОДЪЛЖИ"');
      await page.getByPlaceholder('Име').fill('Александра-Мария');
      await page.getByPlaceholder('Фамилия').fill('Константинова-Попдимитрова');
      await continueControl(page).tap();
      await expect(page.getByText('Юхуу, почти', { exact: false })).toBeVisible(WAIT);
      await shot(page, 'consents');
      await inView(page, continueControl(page), 'the consent step\'s "ПРОДЪЛЖИ"');
      await page.getByTestId('consent-terms-box').tap();
      await page.getByTestId('consent-age-box').tap();
      await continueControl(page).tap();
      await page.getByText('Пропусни', { exact: true }).tap();
      await expect(page.getByTestId('fab').filter({ visible: true })).toBeVisible(WAIT);

      await page.getByTestId('header-left').filter({ visible: true }).first().tap();
      await page.getByTestId('side-menu').getByText('Профил', { exact: true }).tap();
      const name = page.getByTestId('profile-name');
      await expect(name).toBeVisible(WAIT);
      expect(await name.inputValue()).toBe('Александра-Мария Константинова-Попдимитрова');
      await shot(page, 'profile-long-name');
      const field = await drawnBox(name);
      const pencil = await drawnBox(page.getByTestId('profile-name-pencil'));
      expect(
        field.x + field.width <= pencil.x + 0.5,
        `the name ${JSON.stringify(field)} ends before the pencil ${JSON.stringify(pencil)}`,
      ).toBeTruthy();
      expect(pencil.x + pencil.width <= SMALL_PHONE.width, 'the pencil is inside the window').toBeTruthy();
    },
  );
});
