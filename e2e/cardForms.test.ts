// Adding, changing, deleting and requesting cards in the browser against the reference server.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Account } from './support/accounts';
import { addCardFor, signInDevice } from './support/accounts';
import type { Stack } from './support/stack';
import {
  artifactsDir,
  launchWithFakeCamera,
  newDevice,
  PHONE,
  phoneContext,
  SMALL_PHONE,
  startStack,
} from './support/stack';

type ServerCard = {
  id: number;
  company_id: number;
  identifier?: string;
  barcode_type?: string;
  barcode?: string;
  image?: string;
  note?: string;
  is_pending?: boolean;
  json_data?: Record<string, unknown>;
};

// Demo partners: 12 takes a typed number, 11 a scanned EAN-13, 24 hands out cards on request under terms.
const TYPED = { id: 12, title: 'Зеленчуков рай' };
const SCANNED = { id: 11, title: 'Маркет Балкан' };
const WITH_TERMS = { id: 24, title: 'Техномаг Искър' };

async function shot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  // Let slides and fades finish: the picture is for looking at the settled screen.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(artifactsDir, `cardForms-${name}.png`) });
}

async function serverCards(stack: Stack, account: Account): Promise<ServerCard[]> {
  const response = await fetch(`${stack.api}user/${account.id}/?app_version=1&uuid=e2e`, {
    headers: { Accept: 'application/json', Authorization: account.api_uuid },
  });
  const user = (await response.json()) as { cards?: ServerCard[] };
  return user.cards ?? [];
}

async function waitForCards(stack: Stack, account: Account, test: (cards: ServerCard[]) => boolean) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const cards = await serverCards(stack, account);
    if (test(cards)) return cards;
    if (Date.now() > deadline) throw new Error(`server cards never matched: ${JSON.stringify(cards)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function signedIn(stack: Stack, page: Page, phone: string): Promise<Account> {
  const account = await signInDevice(stack, page, phone, 'Иван Петров');
  await page.getByTestId('fab').waitFor({ timeout: 30_000 });
  return account;
}

/** From the cards screen to a partner's add form, through the Add screen's search. */
async function openPartnerForm(page: Page, title: string) {
  await page.getByTestId('fab').click();
  await page.getByPlaceholder('Търсене').fill(title);
  // A partner that also hands out cards is named with its label too.
  await page.getByRole('button', { name: new RegExp(`^${title}(, вземи карта)?$`) }).click();
  await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).waitFor();
}

async function alertShown(page: Page) {
  const dialog = page.getByTestId('system-alert');
  await dialog.waitFor();
  return {
    title: (
      await dialog
        .getByTestId('system-alert-title')
        .innerText()
        .catch(() => '')
    ).trim(),
    message: (
      await dialog
        .getByTestId('system-alert-message')
        .innerText()
        .catch(() => '')
    ).trim(),
    press: (text: string) => dialog.getByRole('button', { name: text, exact: true }).click(),
  };
}

/** The app learns of the network's return a moment after the browser: tap again while it still says offline. */
async function sendOnceOnline(page: Page, button: string) {
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.getByText(button, { exact: true }).click();
    const dialog = page.getByTestId('system-alert');
    const stillOffline = await dialog
      .waitFor({ timeout: 700 })
      .then(() => true)
      .catch(() => false);
    if (!stillOffline) return;
    await dialog.getByRole('button', { name: 'ОК', exact: true }).click();
    await page.waitForTimeout(300);
  }
  throw new Error('the app never came back online');
}

async function toastSays(page: Page, text: string) {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
}

/** A browser whose camera shows the picture of the given barcode, as the server renders it. */
async function browserWithCamera(stack: Stack, dir: string, code: string, type: string): Promise<Browser> {
  const picture = await fetch(
    `${stack.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`,
  );
  assert.equal(picture.status, 200);
  const png = join(dir, 'code.png');
  writeFileSync(png, Buffer.from(await picture.arrayBuffer()));
  const video = join(dir, 'code.y4m');
  // The server draws the bars on a transparent ground: lay them on white, as on a card.
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'color=c=white:s=640x480:r=10'],
    ...['-loop', '1', '-i', png],
    ...[
      '-filter_complex',
      '[1]scale=560:-2:flags=neighbor[code];[0][code]overlay=(W-w)/2:(H-h)/2,format=yuv420p',
    ],
    ...['-t', '3', '-f', 'yuv4mpegpipe', video],
  ]);
  return launchWithFakeCamera(video);
}

describe('card forms in the browser', () => {
  let stack: Stack;
  let dir: string;
  before(async () => {
    stack = await startStack();
    dir = mkdtempSync(join(tmpdir(), 'pelmora-card-forms-'));
  });
  after(async () => {
    await stack?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('adds a partner card by typing its number; offline it only shows the offline alert', async () => {
    const { page, context } = await newDevice(stack);
    try {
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
      assert.equal(offline.title, 'Вашият смартфон е офлайн.');
      assert.equal(
        offline.message,
        'За да извършите това действие е необходимо устройството да е свързано с интернет.',
      );
      await offline.press('ОК');
      await context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
      assert.deepEqual(await serverCards(stack, account), []);

      await sendOnceOnline(page, 'ДОБАВИ КАРТАТА');
      await toastSays(page, 'Картата е добавена успешно!');
      const cards = await waitForCards(stack, account, (c) => c.length === 1);
      assert.equal(cards[0].company_id, TYPED.id);
      assert.equal(cards[0].identifier, '2000 1234 5678');
      assert.equal(cards[0].note, 'на касата');
      // The till reads the digits alone from the barcode drawn for the typed number.
      const drawn = new URL(cards[0].barcode ?? '').searchParams.get('json');
      assert.equal((JSON.parse(drawn ?? '{}') as { code?: string }).code, '200012345678');
      // The form is gone from the stack: the new card's screen has the menu button, and back leads to the grid.
      await page.getByTestId('header-menu').filter({ visible: true }).waitFor();
      await page.goBack();
      await page.getByLabel(TYPED.title, { exact: true }).waitFor();
      assert.equal(
        await page.getByPlaceholder('Номер от гърба на картата').filter({ visible: true }).count(),
        0,
      );
    } finally {
      await context.close();
    }
  });

  it('keeps the focused number field above the add bar when the keyboard shortens the window', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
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
      await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('adds a partner card by scanning its barcode with the camera', async () => {
    const browser = await browserWithCamera(stack, dir, '5901234123457', 'EAN_13');
    const context = await phoneContext(browser, PHONE, { permissions: ['camera'] });
    try {
      const page = await context.newPage();
      const account = await signedIn(stack, page, '+359888300102');
      await openPartnerForm(page, SCANNED.title);
      await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
      const missing = await alertShown(page);
      assert.equal(missing.title, 'Моля, сканирай баркода на картата!');
      await missing.press('ОК');

      await page.getByRole('button', { name: 'Сканирай баркода на картата' }).click();
      await page.getByTestId('barcode-scanner').waitFor();
      await page.getByText('5901  2341  2345  7', { exact: true }).waitFor({ timeout: 30_000 });
      await shot(page, 'partner-scanned');
      const picture = page.getByTestId('scanned-barcode').locator('img');
      assert.match(
        (await picture.getAttribute('src')) ?? '',
        /\/api\/barcode\/\?json=%7B%22code%22%3A%225901234123457%22/,
      );

      await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
      await toastSays(page, 'Картата е добавена успешно!');
      const cards = await waitForCards(stack, account, (c) => c.length === 1);
      assert.equal(cards[0].identifier, '5901234123457');
      assert.equal(cards[0].barcode_type, 'EAN_13');
    } finally {
      await context.close();
      await browser.close();
    }
  });

  it('adds an own card with a photo, edits its notes and deletes it', async () => {
    const photo = join(dir, 'card.jpg');
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'color=c=orange:s=900x560',
      '-frames:v',
      '1',
      photo,
    ]);
    for (const [viewport, phone] of [
      [SMALL_PHONE, '+359888300104'],
      [PHONE, '+359888300103'],
    ] as const) {
      const { page, context } = await newDevice(stack, viewport);
      try {
        const account = await signedIn(stack, page, phone);
        await page.getByTestId('fab').click();
        await page.getByRole('button', { name: 'Добави я от тук' }).click();
        await page.getByText('ДОБАВИ', { exact: true }).click();
        const missing = await alertShown(page);
        assert.equal(
          missing.message,
          'Моля, снимай картата!\nМоля, въведи име на търговеца!\nМоля, избери категория!',
        );
        await missing.press('ОК');

        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('card-photo').click();
        await (await chooser).setFiles(photo);
        await page.getByTestId('card-photo-picture').waitFor({ timeout: 15_000 });
        await page.getByPlaceholder('*Име на търговеца').fill('Пазар Жени');
        await page.getByTestId('category-field').click();
        await page.getByText('Супермаркети', { exact: true }).click();
        await page.getByTestId('category-backdrop').waitFor({ state: 'detached' });
        await page.getByPlaceholder('Моите бележки').fill('сергия 4');
        await shot(page, `own-filled-${viewport.width}`);
        if (viewport !== PHONE) {
          await context.close();
          continue;
        }

        await page.getByText('ДОБАВИ', { exact: true }).click();
        await toastSays(page, 'Картата е добавена успешно!');
        const [card] = await waitForCards(stack, account, (c) => c.length === 1);
        assert.equal(card.company_id, 6);
        assert.equal(card.json_data?.title, 'Пазар Жени');
        assert.equal(String(card.json_data?.category), '20');
        // The photo went up inline and is served back by the server as a picture.
        const served = await fetch(new URL(card.image ?? '', stack.origin));
        assert.equal(served.status, 200);
        assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);

        await page.getByRole('button', { name: 'Редактирай' }).click();
        await page.getByText('Редактирай карта', { exact: true }).waitFor();
        await shot(page, 'edit-own');
        await page.getByPlaceholder('Моите бележки').fill('сергия 5, до входа');
        await page.getByText('ЗАПАЗИ', { exact: true }).click();
        await toastSays(page, 'Картата е редактирана успешно!');
        await waitForCards(stack, account, (c) => c[0]?.note === 'сергия 5, до входа');

        await page.getByRole('button', { name: 'Редактирай' }).click();
        await page.getByRole('button', { name: 'Изтрий картата' }).click();
        const question = await alertShown(page);
        assert.equal(question.title, 'Желаеш ли да изтриеш тази карта?');
        await question.press('Изтрий');
        await toastSays(page, 'Картата е изтрита успешно!');
        await waitForCards(stack, account, (c) => c.length === 0);
        await page.getByTestId('fab').waitFor();
      } finally {
        await context.close().catch(() => undefined);
      }
    }
  });

  it('deletes a partner card with one request and one refresh of the user', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const account = await signedIn(stack, page, '+359888300106');
      const cardId = await addCardFor(stack, account, TYPED.id, '2000 1234 5678');
      await page.reload();
      await page.getByLabel(TYPED.title, { exact: true }).click();
      await page.getByRole('button', { name: 'Редактирай' }).click();
      await page.getByRole('button', { name: 'Изтрий картата' }).click();
      const sent: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.includes('/delete_card/') || path.startsWith(`/api/user/${account.id}/`)) sent.push(path);
      });
      await (await alertShown(page)).press('Изтрий');
      await toastSays(page, 'Картата е изтрита успешно!');
      await page.getByText('Все още няма въведени карти.', { exact: false }).waitFor();
      await waitForCards(stack, account, (c) => c.length === 0);
      assert.deepEqual(sent, [`/api/delete_card/${account.id}/${cardId}/`, `/api/user/${account.id}/`]);
    } finally {
      await context.close();
    }
  });

  it('requests a card from a partner with terms: refused before ticking, sent after', async () => {
    const { page, context } = await newDevice(stack);
    try {
      const account = await signInDevice(stack, page, '+359888300105', 'Иван Петров');
      // A request link opens the request screen of a partner from the catalogue.
      await page.getByTestId('header-menu').waitFor({ timeout: 30_000 });
      await page.goto(`${stack.origin}/request/${WITH_TERMS.id}`);
      await page.getByText('Вземи карта', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByText(`Общи условия на ${WITH_TERMS.title}`, { exact: true }).waitFor();
      await shot(page, 'request-terms');

      await page.getByText('ВЗЕМИ КАРТА', { exact: true }).click();
      const refused = await alertShown(page);
      assert.equal(
        refused.message,
        `За да вземете карта е необходимо да се съгласите с Общите условия на ${WITH_TERMS.title}`,
      );
      await refused.press('ОК');
      assert.deepEqual(await serverCards(stack, account), []);

      await page.getByTestId('terms-checkbox').click();
      await page.getByText('ВЗЕМИ КАРТА', { exact: true }).click();
      const cards = await waitForCards(stack, account, (c) => c.length === 1);
      assert.equal(cards[0].company_id, WITH_TERMS.id);
      // The form gives way to the new card on a stack of its own.
      await page.getByText('ВЗЕМИ КАРТА', { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
      await shot(page, 'request-sent');
    } finally {
      await context.close();
    }
  });
});
