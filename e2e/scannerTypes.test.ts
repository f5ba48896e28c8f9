// The browser's camera reads every barcode type a card may carry: each code is filmed by a fake camera, scanned on
// a partner's add form, and the card the server keeps has the number and type the till reads.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openPartnerForm, SCANNED, signedIn, toastSays, waitForCards } from './support/cardForms';
import { expect, test } from './support/fixtures';

type Case = {
  name: string;
  /** The code the camera films, as the server draws it, and how wide it is filmed. */
  drawn: { code: string; type: string; width: number };
  /** The number the form prints once it is scanned. */
  printed: string;
  /** The card the server keeps. */
  kept: { identifier: string; barcode_type: string };
};

const CASES: Case[] = [
  {
    // The browser's decoder reports it as an EAN-13 with a 0 in front.
    name: 'a UPC-A code',
    drawn: { code: '036000291452', type: 'UPC_A', width: 560 },
    printed: '0360  0029  1452',
    kept: { identifier: '036000291452', barcode_type: 'UPC_A' },
  },
  {
    name: 'Code 39 with full-ASCII pairs',
    drawn: { code: 'AB#', type: 'CODE_39', width: 480 },
    printed: 'AB#',
    kept: { identifier: 'AB#', barcode_type: 'CODE_39' },
  },
  {
    name: 'an Aztec code',
    drawn: { code: 'TICKET-4711', type: 'AZTEC', width: 320 },
    printed: 'TICKET-4711',
    kept: { identifier: 'TICKET-4711', barcode_type: 'AZTEC' },
  },
  {
    name: 'a PDF417 code',
    drawn: { code: 'M1PETROV/IVAN EABC123', type: 'PDF_417', width: 560 },
    printed: 'M1PETROV/IVAN EABC123',
    kept: { identifier: 'M1PETROV/IVAN EABC123', barcode_type: 'PDF_417' },
  },
  {
    name: 'a Data Matrix code',
    drawn: { code: '0104006381333931', type: 'DATA_MATRIX', width: 320 },
    printed: '0104006381333931',
    kept: { identifier: '0104006381333931', barcode_type: 'DATA_MATRIX' },
  },
  {
    // Kept with its start and stop characters, to be drawn as it was; printed as a till sends it, without them.
    name: 'a Codabar code',
    drawn: { code: 'A40156B', type: 'CODABAR', width: 480 },
    printed: '4015  6',
    kept: { identifier: 'A40156B', barcode_type: 'CODABAR' },
  },
  {
    // The browser's decoder gives the UPC-A number it stands for; the card keeps its own 8 digits.
    name: 'a UPC-E code',
    drawn: { code: '01234565', type: 'UPC_E', width: 400 },
    printed: '0123  4565',
    kept: { identifier: '01234565', barcode_type: 'UPC_E' },
  },
];

test.describe('scanning every barcode type in the browser', () => {
  CASES.forEach(({ name, drawn, printed, kept }, i) => {
    test(`${name} fills in its number and type`, async ({ stack, newDevice, cameraShowing, scratchDir }) => {
      const picture = await fetch(`${stack.api}barcode/?json=${encodeURIComponent(JSON.stringify(drawn))}`);
      expect(picture.status).toBe(200);
      const png = join(scratchDir, `code-${i}.png`);
      writeFileSync(png, Buffer.from(await picture.arrayBuffer()));
      const browser = await cameraShowing(png, drawn.width);
      const { page } = await newDevice({ browser, permissions: ['camera'] });
      const account = await signedIn(stack, page, `+35988831${String(i).padStart(4, '0')}`);
      await openPartnerForm(page, SCANNED.title);
      await page.getByRole('button', { name: 'Сканирай баркода на картата' }).click();
      await expect(page.getByTestId('barcode-scanner')).toBeVisible();
      await expect(page.getByText(printed, { exact: true })).toBeVisible({ timeout: 30_000 });
      const address = (await page.getByTestId('scanned-barcode').locator('img').getAttribute('src')) ?? '';
      expect(JSON.parse(new URL(address).searchParams.get('json') ?? '')).toEqual({
        code: kept.identifier,
        type: kept.barcode_type,
      });

      await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
      await toastSays(page, 'Картата е добавена успешно!');
      const [card] = await waitForCards(stack, account, (cards) => cards.length === 1);
      expect({ identifier: card.identifier, barcode_type: card.barcode_type }).toEqual(kept);
    });
  });
});
