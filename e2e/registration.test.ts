// Registration in the browser against the reference server: a new device, a wrong code, a device already bound
// to an account, the registration limit of a number, and an offline device.
import type { Page } from 'playwright-core';

import { assertAccessible } from './support/accessibility';
import { signInDevice } from './support/accounts';
import { expect, test } from './support/fixtures';
import {
  cardsShown,
  codeBox,
  continueControl,
  sendPhone,
  typeCode,
  wrongCodeFor,
} from './support/registering';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';
import { smsCodeFor } from './support/stack';

const WAIT = { timeout: 30_000 };

const shot = screenshotsOf('registration');

/** Registers the number directly with the server, as another device would. */
async function registerElsewhere(stack: Server, phone: string, uuid: string) {
  const response = await fetch(`${stack.api}register/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: stack.appToken,
    },
    body: JSON.stringify({ phone, name: '', uuid }),
  });
  return (await response.json()) as { id?: unknown; error?: unknown };
}

const alertDialog = (page: Page) => page.getByTestId('system-alert');

async function dotSelected(page: Page, index: number) {
  await page.waitForFunction(
    (i) => document.querySelector(`[data-testid="page-dot-${i}"]`)?.getAttribute('aria-selected') === 'true',
    index,
    WAIT,
  );
}

async function codeDigits(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3, 4].map((n) => codeBox(page, n).inputValue()));
}

// A release build may be given to run against (E2E_WEB_ROOT).
if (process.env.E2E_WEB_ROOT) test.use({ stackEnv: { WEB_ROOT: process.env.E2E_WEB_ROOT } });

test.describe('registration in the browser', () => {
  test(
    'registers a new device and reaches the cards through the welcome slides',
    { tag: ['@390', '@320'] },
    async ({ stack, page, screenWidth }) => {
      const size = String(screenWidth);
      const phone = size === '390' ? '+359888200101' : '0888200102';
      await page.goto(stack.origin);
      await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
      // Drawn before the app's fonts arrive on a first visit: in a sans-serif stand-in, not the browser's serif.
      await expect(page.getByText('Добави карта', { exact: true })).toHaveCSS('font-family', /, sans-serif$/);
      await shot(page, `${size}-1-welcome`);
      await assertAccessible(page, 'welcome panels');
      // Either dot leads to the other panel.
      await page.getByTestId('page-dot-1').click();
      await dotSelected(page, 1);
      await shot(page, `${size}-1-welcome-second`);
      await page.getByTestId('page-dot-1').click();
      await dotSelected(page, 0);
      await page.getByTestId('page-dot-0').click();
      await dotSelected(page, 1);

      const registered = page.waitForRequest((r) => r.url().endsWith('/api/register/'));
      await sendPhone(page, phone);
      // The number reaches the server exactly as typed.
      expect(JSON.parse((await registered).postData() ?? '{}').phone).toBe(phone);
      await expect(page.getByText(`на ${phone}`, { exact: false })).toBeVisible(WAIT);
      await shot(page, `${size}-2-code`);
      await assertAccessible(page, 'SMS code');

      await typeCode(page, await smsCodeFor(stack, phone));
      await continueControl(page).click();
      await expect(page.getByPlaceholder('Име')).toBeVisible(WAIT);
      await page.getByPlaceholder('Име').fill('Мария');
      await page.getByPlaceholder('Фамилия').fill('Петрова');
      await shot(page, `${size}-3-names`);
      await assertAccessible(page, 'names');
      await continueControl(page).click();

      await expect(page.getByText('Юхуу, почти', { exact: false })).toBeVisible(WAIT);
      await page.getByTestId('consent-terms-box').click();
      await page.getByTestId('consent-age-box').click();
      await shot(page, `${size}-4-consents`);
      await assertAccessible(page, 'consents');
      const activated = page.waitForResponse((r) => r.url().endsWith('/api/activate/'));
      await continueControl(page).click();
      const user = (await (await activated).json()) as { id?: unknown; name?: unknown };
      expect(user.name).toBe('Мария Петрова');

      await expect(page.getByText('Приложението е успешно активирано!')).toBeVisible(WAIT);
      await expect(page.getByText('Добре дошъл', { exact: true })).toBeVisible(WAIT);
      await shot(page, `${size}-5-slides`);
      await page.getByText('Пропусни', { exact: true }).click();
      await cardsShown(page);
      await shot(page, `${size}-6-cards`);

      // The account is now bound to this device: a new start opens the cards again.
      await page.reload();
      await cardsShown(page);
    },
  );

  test('tells a wrong code and keeps the digits in the boxes', async ({ stack, page }) => {
    const phone = '0888200201';
    await page.goto(stack.origin);
    await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    await sendPhone(page, phone);
    const wrong = wrongCodeFor(await smsCodeFor(stack, phone));
    await typeCode(page, wrong);
    await continueControl(page).click();
    await expect(page.getByText('Въвели сте грешен код!', { exact: true })).toBeVisible(WAIT);
    await shot(page, '390-wrong-code');
    expect(await codeDigits(page)).toEqual([...wrong]);
    await expect(page.getByPlaceholder('Име')).toHaveCount(0);
  });

  test(
    'takes the SMS code pasted into the first box, spread over the four boxes',
    { tag: '@320' },
    async ({ stack, page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const phone = '0888200202';
      await page.goto(stack.origin);
      await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
      await sendPhone(page, phone);
      const code = await smsCodeFor(stack, phone);
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      await codeBox(page, 1).click();
      await page.keyboard.press('ControlOrMeta+V');
      expect(await codeDigits(page)).toEqual([...code]);
      await continueControl(page).click();
      await expect(page.getByPlaceholder('Име')).toBeVisible(WAIT);
    },
  );

  test('recognises a device already bound to an account and opens the cards without the panels', async ({
    stack,
    page,
  }) => {
    // Records whether the welcome panels are ever drawn after the next load.
    await page.addInitScript(() => {
      const flags = window as unknown as { panelsSeen?: boolean };
      flags.panelsSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="welcome-panels"]')) flags.panelsSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await signInDevice(stack, page, '0888200301', 'Иван Иванов');
    await cardsShown(page);
    await shot(page, '390-recognised');
    expect(await page.evaluate(() => (window as unknown as { panelsSeen?: boolean }).panelsSeen)).toBe(false);
  });

  test('shows the limit message with the support address on the fourth attempt of a number', async ({
    stack,
    page,
  }) => {
    const phone = '0888200401';
    for (let attempt = 1; attempt <= 3; attempt++) {
      const answer = await registerElsewhere(stack, phone, `other-device-${attempt}`);
      expect(typeof answer.id, `attempt ${attempt}: ${JSON.stringify(answer)}`).toBe('number');
    }
    await page.goto(stack.origin);
    await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    await sendPhone(page, phone);
    await expect(alertDialog(page)).toBeVisible(WAIT);
    await shot(page, '390-limit');
    const message = await page.getByTestId('system-alert-message').innerText();
    expect(message).toMatch(
      /^Достигна максималния лимит за опити за регистрация \(3\)\.\nМоля, свържи се с нас на [^\s@]+@[^\s@]+, за да активираш акаунта си!$/,
    );
    await alertDialog(page).getByRole('button', { name: 'ОК' }).click();
    expect(await page.getByPlaceholder('Телефон').inputValue()).toBe(phone);
  });

  test('shows the offline alert from the continue control while the browser is offline', async ({
    stack,
    page,
    context,
  }) => {
    await page.goto(stack.origin);
    await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click();
    await page.getByPlaceholder('Телефон').fill('0888200501');
    await context.setOffline(true);
    await continueControl(page).click();
    await expect(alertDialog(page)).toBeVisible(WAIT);
    await shot(page, '390-offline');
    expect(await page.getByTestId('system-alert-title').innerText()).toBe('Вашият смартфон е офлайн.');
    expect(await page.getByTestId('system-alert-message').innerText()).toBe(
      'За да извършите това действие е необходимо устройството да е свързано с интернет.',
    );
    await context.setOffline(false);
  });
});
