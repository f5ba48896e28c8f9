// Registration in the browser against the reference server: a new device, a wrong code, a device already bound
// to an account, the registration limit of a number, and an offline device.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertAccessible } from './support/accessibility';
import { signInDevice } from './support/accounts';
import { cardsShown } from './support/registerInApp';
import { codeBox, continueControl, sendPhone, typeCode, wrongCodeFor } from './support/registering';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, SMALL_PHONE, smsCodeFor, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };

const shot = screenshotsOf('registration');

/** Registers the number directly with the server, as another device would. */
async function registerElsewhere(stack: Stack, phone: string, uuid: string) {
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

describe('registration in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack(process.env.E2E_WEB_ROOT ? { WEB_ROOT: process.env.E2E_WEB_ROOT } : {});
  });
  after(async () => {
    await stack?.stop();
  });

  for (const [size, viewport, phone] of [
    ['390', PHONE, '+359888200101'],
    ['320', SMALL_PHONE, '0888200102'],
  ] as const) {
    it(`registers a new device and reaches the cards through the welcome slides (${size} wide)`, async () => {
      const { page, context } = await newDevice(stack, viewport);
      try {
        await page.goto(stack.origin);
        await page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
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
        assert.equal(JSON.parse((await registered).postData() ?? '{}').phone, phone);
        await page.getByText(`на ${phone}`, { exact: false }).waitFor(WAIT);
        await shot(page, `${size}-2-code`);
        await assertAccessible(page, 'SMS code');

        await typeCode(page, await smsCodeFor(stack, phone));
        await continueControl(page).click();
        await page.getByPlaceholder('Име').waitFor(WAIT);
        await page.getByPlaceholder('Име').fill('Мария');
        await page.getByPlaceholder('Фамилия').fill('Петрова');
        await shot(page, `${size}-3-names`);
        await assertAccessible(page, 'names');
        await continueControl(page).click();

        await page.getByText('Юхуу, почти', { exact: false }).waitFor(WAIT);
        await page.getByTestId('consent-terms-box').click();
        await page.getByTestId('consent-age-box').click();
        await shot(page, `${size}-4-consents`);
        await assertAccessible(page, 'consents');
        const activated = page.waitForResponse((r) => r.url().endsWith('/api/activate/'));
        await continueControl(page).click();
        const user = (await (await activated).json()) as { id?: unknown; name?: unknown };
        assert.equal(user.name, 'Мария Петрова');

        await page.getByText('Приложението е успешно активирано!').waitFor(WAIT);
        await page.getByText('Добре дошъл', { exact: true }).waitFor(WAIT);
        await shot(page, `${size}-5-slides`);
        await page.getByText('Пропусни', { exact: true }).click();
        await cardsShown(page);
        await shot(page, `${size}-6-cards`);

        // The account is now bound to this device: a new start opens the cards again.
        await page.reload();
        await cardsShown(page);
      } finally {
        await context.close();
      }
    });
  }

  it('tells a wrong code and keeps the digits in the boxes', async () => {
    const { page, context } = await newDevice(stack);
    try {
      const phone = '0888200201';
      await page.goto(stack.origin);
      await page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      await sendPhone(page, phone);
      const wrong = wrongCodeFor(await smsCodeFor(stack, phone));
      await typeCode(page, wrong);
      await continueControl(page).click();
      await page.getByText('Въвели сте грешен код!', { exact: true }).waitFor(WAIT);
      await shot(page, '390-wrong-code');
      assert.deepEqual(await codeDigits(page), [...wrong]);
      assert.equal(await page.getByPlaceholder('Име').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('takes the SMS code pasted into the first box, spread over the four boxes', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    try {
      const phone = '0888200202';
      await page.goto(stack.origin);
      await page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      await sendPhone(page, phone);
      const code = await smsCodeFor(stack, phone);
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      await codeBox(page, 1).click();
      await page.keyboard.press('ControlOrMeta+V');
      assert.deepEqual(await codeDigits(page), [...code]);
      await continueControl(page).click();
      await page.getByPlaceholder('Име').waitFor(WAIT);
    } finally {
      await context.close();
    }
  });

  it('recognises a device already bound to an account and opens the cards without the panels', async () => {
    const { page, context } = await newDevice(stack);
    try {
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
      assert.equal(
        await page.evaluate(() => (window as unknown as { panelsSeen?: boolean }).panelsSeen),
        false,
      );
    } finally {
      await context.close();
    }
  });

  it('shows the limit message with the support address on the fourth attempt of a number', async () => {
    const phone = '0888200401';
    for (let attempt = 1; attempt <= 3; attempt++) {
      const answer = await registerElsewhere(stack, phone, `other-device-${attempt}`);
      assert.equal(typeof answer.id, 'number', `attempt ${attempt}: ${JSON.stringify(answer)}`);
    }
    const { page, context } = await newDevice(stack);
    try {
      await page.goto(stack.origin);
      await page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      await sendPhone(page, phone);
      await alertDialog(page).waitFor(WAIT);
      await shot(page, '390-limit');
      const message = await page.getByTestId('system-alert-message').innerText();
      assert.match(
        message,
        /^Достигна максималния лимит за опити за регистрация \(3\)\.\nМоля, свържи се с нас на [^\s@]+@[^\s@]+, за да активираш акаунта си!$/,
      );
      await alertDialog(page).getByRole('button', { name: 'ОК' }).click();
      assert.equal(await page.getByPlaceholder('Телефон').inputValue(), phone);
    } finally {
      await context.close();
    }
  });

  it('shows the offline alert from the continue control while the browser is offline', async () => {
    const { page, context } = await newDevice(stack);
    try {
      await page.goto(stack.origin);
      await page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click();
      await page.getByPlaceholder('Телефон').fill('0888200501');
      await context.setOffline(true);
      await continueControl(page).click();
      await alertDialog(page).waitFor(WAIT);
      await shot(page, '390-offline');
      assert.equal(await page.getByTestId('system-alert-title').innerText(), 'Вашият смартфон е офлайн.');
      assert.equal(
        await page.getByTestId('system-alert-message').innerText(),
        'За да извършите това действие е необходимо устройството да е свързано с интернет.',
      );
      await context.setOffline(false);
    } finally {
      await context.close();
    }
  });
});
