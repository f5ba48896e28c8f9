// Adding and requesting partner cards in the browser against the reference server: a typed number (and the
// offline alert), the form above the keyboard, a number scanned with the camera, and a card requested under terms.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { signInDevice } from './support/accounts';
import {
  alertShown,
  openPartnerForm,
  SCANNED,
  sendOnceOnline,
  serverCards,
  signedIn,
  toastSays,
  TYPED,
  waitForCards,
  WITH_TERMS,
} from './support/cardForms';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';

const shot = screenshotsOf('cardForms');

/** The picture of the given barcode as the server renders it, written into `dir`. */
async function barcodePicture(stack: Server, dir: string, code: string, type: string): Promise<string> {
  const picture = await fetch(
    `${stack.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`,
  );
  expect(picture.status).toBe(200);
  const png = join(dir, 'code.png');
  writeFileSync(png, Buffer.from(await picture.arrayBuffer()));
  return png;
}

test.describe('adding and requesting partner cards in the browser', () => {
  test('adds a partner card by typing its number; offline it only shows the offline alert', async ({
    stack,
    page,
    context,
  }) => {
    const account = await signedIn(stack, page, '+359888300101');
    await openPartnerForm(page, TYPED.title);
    const number = page.getByPlaceholder('Номер от гърба на картата');
    await number.fill('2000 1234 5678');
    await page.getByPlaceholder('Моите бележки').fill('на касата');
    await shot(page, 'partner-typed');

    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
    const offline = await alertShown(page);
    expect(offline.title).toBe('Вашият смартфон е офлайн.');
    expect(offline.message).toBe(
      'За да извършите това действие е необходимо устройството да е свързано с интернет.',
    );
    await offline.press('ОК');
    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    expect(await serverCards(stack, account)).toEqual([]);

    await sendOnceOnline(page, 'ДОБАВИ КАРТАТА', /\/api\/add_card\/$/);
    await toastSays(page, 'Картата е добавена успешно!');
    const cards = await waitForCards(stack, account, (c) => c.length === 1);
    expect(cards[0].company_id).toBe(TYPED.id);
    expect(cards[0].identifier).toBe('2000 1234 5678');
    expect(cards[0].note).toBe('на касата');
    // The till reads the digits alone from the barcode drawn for the typed number.
    const drawn = new URL(cards[0].barcode ?? '').searchParams.get('json');
    expect((JSON.parse(drawn ?? '{}') as { code?: string }).code).toBe('200012345678');
    // The form is gone from the stack: the new card's screen has the menu button, and back leads to the grid.
    await expect(page.getByTestId('header-menu').filter({ visible: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByLabel(TYPED.title, { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Номер от гърба на картата').filter({ visible: true })).toHaveCount(0);
  });

  test(
    'keeps the focused number field above the add bar when the keyboard shortens the window',
    { tag: '@320' },
    async ({ stack, page }) => {
      await signedIn(stack, page, '+359888300107');
      await openPartnerForm(page, TYPED.title);
      const number = page.getByPlaceholder('Номер от гърба на картата');
      await number.tap();
      // The phone's keyboard takes the lower part of the window away.
      await page.setViewportSize({ width: 320, height: 308 });
      await page.waitForFunction(
        () => {
          const field = document.querySelector('[placeholder="Номер от гърба на картата"]');
          const bar = document.querySelector('[data-testid="footer"]');
          if (!field || !bar) return false;
          const fieldBox = field.getBoundingClientRect();
          return fieldBox.top >= 0 && fieldBox.bottom <= bar.getBoundingClientRect().top;
        },
        undefined,
        { timeout: 5000 },
      );
      await shot(page, 'partner-keyboard-320');
      await number.fill('2000 1234 5678');
      await expect(page.getByText('ДОБАВИ КАРТАТА', { exact: true })).toBeVisible();
    },
  );

  test('adds a partner card by scanning its barcode with the camera', async ({
    stack,
    newDevice,
    cameraShowing,
    scratchDir,
  }) => {
    const png = await barcodePicture(stack, scratchDir, '5901234123457', 'EAN_13');
    const browser = await cameraShowing(png, 560);
    const { page } = await newDevice({ browser, permissions: ['camera'] });
    const account = await signedIn(stack, page, '+359888300102');
    await openPartnerForm(page, SCANNED.title);
    await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
    const missing = await alertShown(page);
    expect(missing.title).toBe('Моля, сканирай баркода на картата!');
    await missing.press('ОК');

    await page.getByRole('button', { name: 'Сканирай баркода на картата' }).click();
    await expect(page.getByTestId('barcode-scanner')).toBeVisible();
    await expect(page.getByText('5901  2341  2345  7', { exact: true })).toBeVisible({ timeout: 30_000 });
    await shot(page, 'partner-scanned');
    const picture = page.getByTestId('scanned-barcode').locator('img');
    expect((await picture.getAttribute('src')) ?? '').toMatch(
      /\/api\/barcode\/\?json=%7B%22code%22%3A%225901234123457%22/,
    );

    await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
    await toastSays(page, 'Картата е добавена успешно!');
    const cards = await waitForCards(stack, account, (c) => c.length === 1);
    expect(cards[0].identifier).toBe('5901234123457');
    expect(cards[0].barcode_type).toBe('EAN_13');
  });

  test('requests a card from a partner with terms: refused before ticking, sent after', async ({
    stack,
    page,
  }) => {
    const account = await signInDevice(stack, page, '+359888300105', 'Иван Петров');
    // A request link opens the request screen of a partner from the catalogue.
    await expect(page.getByTestId('header-menu')).toBeVisible({ timeout: 30_000 });
    await page.goto(`${stack.origin}/request/${WITH_TERMS.id}`);
    await expect(page.getByText('Вземи карта', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`Общи условия на ${WITH_TERMS.title}`, { exact: true })).toBeVisible();
    await shot(page, 'request-terms');

    await page.getByText('ВЗЕМИ КАРТА', { exact: true }).click();
    const refused = await alertShown(page);
    expect(refused.message).toBe(
      `За да вземете карта е необходимо да се съгласите с Общите условия на ${WITH_TERMS.title}`,
    );
    await refused.press('ОК');
    expect(await serverCards(stack, account)).toEqual([]);

    await page.getByTestId('terms-checkbox').click();
    await page.getByText('ВЗЕМИ КАРТА', { exact: true }).click();
    const cards = await waitForCards(stack, account, (c) => c.length === 1);
    expect(cards[0].company_id).toBe(WITH_TERMS.id);
    // The form gives way to the new card on a stack of its own.
    await expect(page.getByText('ВЗЕМИ КАРТА', { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await shot(page, 'request-sent');
  });
});
