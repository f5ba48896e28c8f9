// The smallest phone the app is made for (320 × 568), by touch: every step's control in view with the keyboard
// closed, and a long name in the profile that ends before its pencil.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { codeBox, continueControl, sendPhone } from './support/registering';
import { screenAtRest } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, SMALL_PHONE, smsCodeFor, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };
const shot = screenshotsOf('smallPhone');

/** The control lies wholly inside the window once the step has come to rest, with nothing scrolled. */
async function inView(page: Page, control: Locator, what: string): Promise<void> {
  await screenAtRest(page);
  const box = await control.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const height = page.viewportSize()?.height ?? 0;
  assert.ok(
    box.y >= 0 && box.y + box.height <= height,
    `${what} ${JSON.stringify(box)} lies inside ${height}`,
  );
}

describe('on a 320 × 568 phone', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('keeps each step of registration whole in view, and a long profile name before its pencil', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const phone = '0888290501';
      await page.goto(stack.origin);
      await page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      await sendPhone(page, phone);
      await codeBox(page, 1).waitFor(WAIT);
      await shot(page, 'code');
      await inView(page, continueControl(page), 'the code step\'s "ПРОДЪЛЖИ"');
      await codeBox(page, 1).tap();
      await page.keyboard.type(await smsCodeFor(stack, phone), { delay: 30 });
      // The keyboard closed, as after the code is typed.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await continueControl(page).tap();

      await page.getByPlaceholder('Фамилия').waitFor(WAIT);
      await shot(page, 'names');
      await inView(page, continueControl(page), 'the names step\'s "ПРОДЪЛЖИ"');
      await page.getByPlaceholder('Име').fill('Александра-Мария');
      await page.getByPlaceholder('Фамилия').fill('Константинова-Попдимитрова');
      await continueControl(page).tap();
      await page.getByText('Юхуу, почти', { exact: false }).waitFor(WAIT);
      await shot(page, 'consents');
      await inView(page, continueControl(page), 'the consent step\'s "ПРОДЪЛЖИ"');
      await page.getByTestId('consent-terms-box').tap();
      await page.getByTestId('consent-age-box').tap();
      await continueControl(page).tap();
      await page.getByText('Пропусни', { exact: true }).tap();
      await page.getByTestId('fab').filter({ visible: true }).waitFor(WAIT);

      await page.getByTestId('header-left').filter({ visible: true }).first().tap();
      await page.getByTestId('side-menu').getByText('Профил', { exact: true }).tap();
      const name = page.getByTestId('profile-name');
      await name.waitFor(WAIT);
      assert.equal(await name.inputValue(), 'Александра-Мария Константинова-Попдимитрова');
      await shot(page, 'profile-long-name');
      const field = await name.boundingBox();
      const pencil = await page.getByTestId('profile-name-pencil').boundingBox();
      assert.ok(field && pencil);
      assert.ok(
        field.x + field.width <= pencil.x + 0.5,
        `the name ${JSON.stringify(field)} ends before the pencil ${JSON.stringify(pencil)}`,
      );
      assert.ok(pencil.x + pencil.width <= SMALL_PHONE.width, 'the pencil is inside the window');
    } finally {
      await context.close();
    }
  });
});
