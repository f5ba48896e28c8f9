// Cards in and out in the browser against the reference server: a new user takes a whole wallet from another
// card app's export, a wallet pass and a screenshot of a barcode, and takes everything away as one ZIP.
import { readFileSync } from 'node:fs';

import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';

import type { Account } from './support/accounts';
import { waitForCards } from './support/cardForms';
import { expect, test } from './support/fixtures';
import { registerInApp } from './support/registering';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';
import { DESKTOP } from './support/stack';
import { cardAppExport, colourPicture, screenshotOf, storeCardPass } from './support/walletFiles';

const shot = screenshotsOf('cardImport');
const WAIT = { timeout: 30_000 };

/** Registers in the app from a fresh device and keeps the key the server gave it, to check the server's side. */
async function registered(stack: Server, page: Page, phone: string): Promise<Account> {
  let account: Account | undefined;
  const onResponse = async (response: { url(): string; json(): Promise<unknown> }) => {
    if (!response.url().endsWith('/api/activate/')) return;
    const body = (await response.json().catch(() => undefined)) as Account | undefined;
    if (body?.api_uuid) account = body;
  };
  page.on('response', onResponse);
  await registerInApp(stack, page, phone, 'Мария', 'Иванова');
  page.off('response', onResponse);
  if (!account) throw new Error('no activation answer');
  return account;
}

/** From the cards screen through the Add screen to the import screen, and a file chosen there. */
async function importFile(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
  shotName?: string,
) {
  await page.getByTestId('fab').filter({ visible: true }).click();
  await page.getByTestId('add-from-file').click(WAIT);
  await expect(page.getByText('Избери файл', { exact: true })).toBeVisible(WAIT);
  if (shotName) await shot(page, shotName);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-choose').click();
  await (await chooser).setFiles(file);
}

/** The grid's card named `name`, and whether its picture came from `address` and was drawn. */
async function gridPicture(page: Page, name: string): Promise<{ src: string; drawn: boolean }> {
  const cell = page.getByRole('button', { name, exact: true });
  await expect(cell).toBeVisible(WAIT);
  const picture = cell.locator('img');
  await page.waitForFunction(
    (element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    await picture.elementHandle(),
    WAIT,
  );
  return picture.evaluate((element) => ({
    src: (element as HTMLImageElement).src,
    drawn: (element as HTMLImageElement).naturalWidth > 0,
  }));
}

test.describe('cards in and out in the browser', () => {
  test('takes 20 cards of another card app with their pictures, partners matched across alphabets', async ({
    stack,
    page,
    scratchDir,
  }) => {
    const account = await registered(stack, page, '0888340101');
    const partners = [
      { store: 'Zelenchukov ray', cardId: '5901234123457', type: 'EAN_13', title: 'Зеленчуков рай' },
      { store: 'HLEBARNITSA TRAKIYKA', cardId: 'ABC-123', title: 'Хлебарница Тракийка' },
      { store: 'Електро Витоша', cardId: 'A1B2C3', type: 'CODE_93', title: 'Електро Витоша' },
      { store: 'knizharnitsa bukvar', cardId: '1234567', title: 'Книжарница Буквар' },
      { store: 'Farma Lachezar', cardId: '96385074', type: 'EAN_8', title: 'Фарма Лъчезар' },
    ];
    const colours = ['red', 'green', 'blue', 'yellow', 'purple', 'orange', 'pink', 'brown', 'gray', 'cyan'];
    const own = Array.from({ length: 15 }, (_, i) => ({
      store: `Магазин ${i + 1}`,
      cardId: `70${String(i).padStart(4, '0')}`,
      type: 'CODE_128',
      note: i === 0 ? 'бележка\nна два реда' : '',
      photo: colourPicture(scratchDir, colours[i % colours.length], `${300 + i}x187`),
    }));
    await importFile(page, {
      name: 'catima.zip',
      mimeType: 'application/zip',
      buffer: cardAppExport([...partners, ...own]),
    });
    await expect(page.getByText('Намерени карти: 20', { exact: true })).toBeVisible(WAIT);
    await expect(page.getByText('Зеленчуков рай', { exact: true })).toBeVisible();
    await shot(page, 'list');
    await page.getByText('Добави 20 карти', { exact: true }).click();

    // The wallet opens with every card, partner cards under the partner's name, own cards with their photo.
    await expect(page.getByTestId('fab').filter({ visible: true })).toBeVisible(WAIT);
    await expect(page.getByText('Добавени са 20 карти.', { exact: true })).toBeVisible(WAIT);
    for (const partner of partners) await gridPicture(page, partner.title);
    const first = await gridPicture(page, 'Магазин 1');
    expect(first.src).toMatch(/\/api\/files\/[0-9a-f]{32}\.png$/);
    await shot(page, 'grid');

    const cards = await waitForCards(stack, account, (found) => found.length === 20);
    expect(cards.slice(0, 5).map((card) => [card.company_id, card.identifier])).toEqual([
      [12, '5901234123457'],
      [13, 'ABC-123'],
      [25, 'A1B2C3'],
      [28, '1234567'],
      [15, '96385074'],
    ]);
    const ownCards = cards.slice(5);
    expect(
      ownCards.every((card) => card.company_id === 6 && /\/api\/files\//.test(card.image ?? '')),
    ).toBeTruthy();
    expect(ownCards[0].note).toBe('бележка\nна два реда');
    const stored = Buffer.from(await (await fetch(ownCards[0].image ?? '')).arrayBuffer());
    expect(stored, 'the photo is stored as it was in the file').toEqual(own[0].photo);
  });

  test(
    'takes a wallet pass and a screenshot of a barcode, and tells a broken file apart',
    { tag: '@320' },
    async ({ stack, page, scratchDir }) => {
      const account = await registered(stack, page, '0888340102');
      await importFile(page, {
        name: 'card.pkpass',
        mimeType: 'application/vnd.apple.pkpass',
        buffer: storeCardPass({
          organisation: 'Books & Co',
          message: 'BK-2024-77',
          format: 'PKBarcodeFormatCode128',
          strip: colourPicture(scratchDir, 'teal', '375x123'),
        }),
      });
      await expect(page.getByText('Намерени карти: 1', { exact: true })).toBeVisible(WAIT);
      await expect(page.getByText('Точки: 120', { exact: true })).toBeVisible();
      await shot(page, 'pass');
      await page.getByText('Добави 1 карта', { exact: true }).click();
      await gridPicture(page, 'Books & Co');

      // A screenshot of a barcode: the shop is typed, and a partner's name makes it the partner's card.
      const code = await fetch(
        `${stack.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code: '4006381333931', type: 'EAN_13' }))}`,
      );
      const screenshot = screenshotOf(scratchDir, Buffer.from(await code.arrayBuffer()));
      await importFile(
        page,
        { name: 'broken.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\x03\x04 no') },
        'choose-320',
      );
      await expect(page.getByText('ZIP архивът е повреден.', { exact: true })).toBeVisible(WAIT);
      await shot(page, 'problem-320');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-choose').click();
      await (await chooser).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: screenshot });
      await expect(page.getByText('Намерени карти: 1', { exact: true })).toBeVisible(WAIT);
      await expect(page.getByText('Въведи името на търговеца.', { exact: true })).toBeVisible();
      const add = page.getByTestId('import-add');
      expect(await add.getAttribute('aria-disabled')).toBe('true');
      await page.getByPlaceholder('*Име на търговеца').fill('market balkan');
      await page.getByText('Добави 1 карта', { exact: true }).click();
      await gridPicture(page, 'Маркет Балкан');

      const cards = await waitForCards(stack, account, (found) => found.length === 2);
      expect(cards.map((card) => [card.company_id, card.identifier, card.barcode_type])).toEqual([
        [6, 'BK-2024-77', 'CODE_128'],
        [11, '4006381333931', 'EAN_13'],
      ]);
    },
  );

  test.describe('in a wide window', () => {
    test.use({ viewport: DESKTOP });

    test('hands over everything the account holds as one ZIP from the profile', async ({
      stack,
      page,
      scratchDir,
    }) => {
      await registered(stack, page, '0888340103');
      const photo = colourPicture(scratchDir, 'navy', '320x200');
      await importFile(
        page,
        {
          name: 'catima.zip',
          mimeType: 'application/zip',
          buffer: cardAppExport([
            { store: 'Обущар „Стъпка“', cardId: '4455', type: 'CODE_128', note: 'ред 1\nред 2', photo },
            { store: 'Kafe Lipa', cardId: '8800' },
          ]),
        },
        'choose-1280',
      );
      await expect(page.getByText('Намерени карти: 2', { exact: true })).toBeVisible(WAIT);
      await shot(page, 'list-1280');
      await page.getByText('Добави 2 карти', { exact: true }).click();
      await expect(page.getByTestId('fab').filter({ visible: true })).toBeVisible(WAIT);
      await gridPicture(page, 'Обущар „Стъпка“');

      await page.getByRole('button', { name: 'Меню' }).first().click();
      await page.getByTestId('menu-item-Profile').click();
      await shot(page, 'profile-1280');
      const download = page.waitForEvent('download', WAIT);
      await page.getByText('Изтегли моите данни', { exact: true }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^pelmora-\d{4}-\d{2}-\d{2}\.zip$/);
      const files = unzipSync(new Uint8Array(readFileSync(await file.path())));
      const names = Object.keys(files).sort();
      expect(names.length).toBe(3);
      expect(names.filter((name) => !/^card_\d+_front\.png$/.test(name))).toEqual([
        'catima.csv',
        'pelmora.json',
      ]);
      const csv = strFromU8(files['catima.csv']);
      expect(csv).toMatch(/^2\n\n_id\n/);
      expect(csv).toMatch(/,Обущар „Стъпка“,"ред 1\nред 2",,,0,,4455,,CODE_128,/);
      expect(csv).toMatch(/,Кафе Липа,,,,0,,8800,/);
      const photoName = names.find((name) => name.startsWith('card_')) ?? '';
      expect(Buffer.from(files[photoName])).toEqual(photo);
      const json = JSON.parse(strFromU8(files['pelmora.json'])) as {
        profile: { name: string };
        cards: unknown[];
      };
      expect(json.profile.name).toBe('Мария Иванова');
      expect(json.cards.length).toBe(2);
      await expect(page.getByText('Файлът с данните ти е готов.', { exact: true })).toBeVisible(WAIT);
    });
  });
});
