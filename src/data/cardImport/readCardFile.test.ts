/**
 * @jest-environment node
 */
import { strToU8, zipSync } from 'fflate';

import { catimaCsv, offsetsOf, patched, pkpass, png, zip } from '@/test/cardFiles/cardFiles';

import type { FoundCode } from './foundCodes';
import type { ReadOptions } from './readCardFile';
import { MAX_FILE_BYTES } from './fileLimits';
import { readCardFile } from './readCardFile';

const noCodes: ReadOptions = { readPictureCodes: async () => [] };
const read = (bytes: Uint8Array | string, name = 'file', options: ReadOptions = noCodes) =>
  readCardFile(typeof bytes === 'string' ? strToU8(bytes) : bytes, name, options);
const problem = (bytes: Uint8Array | string, name = 'file', options: ReadOptions = noCodes) =>
  read(bytes, name, options).then(
    () => 'read',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
const summary = (card: { merchant: string; number: string; barcodeType: string; noteLines: string[] }) => [
  card.merchant,
  card.number,
  card.barcodeType,
  card.noteLines.filter((line) => line !== ''),
];

describe('the card app export', () => {
  const csv = catimaCsv(
    ['Храни', 'Дрехи'],
    [
      // A note over three lines, one of them empty; expiry in milliseconds; a balance in euro.
      '1,Маркет Балкан,"Ред едно\n\nред ""три""",,1767139200000,50,EUR,4006381333931,,EAN_13,,-45147,0,1730493938,0',
      // The barcode carries other than the printed number.
      '2,Shoe Store,,,,0,,1234,ZX-1234,AZTEC,ISO-8859-1,-6543440,0,1684347744,1',
      '3,Обущар,,,,0,,,,,,,0,0,0',
    ],
    [
      ['1', 'Храни'],
      ['2', 'Дрехи'],
      ['1', 'Дрехи'],
    ],
  );

  it('takes version 2 from its ZIP: cards, multi-line notes, groups, the face or else the icon', async () => {
    const face = png(10);
    const icon = png(20);
    const file = zip({
      'catima.csv': csv,
      'card_1_front.png': face,
      'card_1_back.png': png(30),
      'card_2_icon.png': icon,
      'card_3_front.png': 'not a picture',
    });
    const { format, cards } = await read(file, 'catima.zip');
    expect(format).toBe('catima');
    expect(cards.map(summary)).toEqual([
      [
        'Маркет Балкан',
        '4006381333931',
        'EAN_13',
        ['Ред едно\n\nред "три"', 'Валидна до: 31.12.2025', 'Баланс: 50 EUR'],
      ],
      ['Shoe Store', 'ZX-1234', 'AZTEC', ['Номер на картата: 1234']],
      ['Обущар', '', '', []],
    ]);
    expect(cards.map((card) => card.groups)).toEqual([['Храни', 'Дрехи'], ['Дрехи'], []]);
    expect(cards[0].picture).toEqual({ bytes: face, type: 'image/png' });
    expect(cards[1].picture?.bytes).toEqual(icon);
    expect(cards[2]).toMatchObject({ brokenPicture: true });
    expect(cards[2].picture).toBeUndefined();
  });

  it('takes the bare CSV of version 1, and version 2 without the fields an older app left out', async () => {
    const v1 = '_id,store,note,cardid,barcodetype\n7,Кафе Липа,,99887766,CODE_128\n8,Книжарница,"a,b",42,\n';
    expect((await read(v1, 'catima.csv')).cards.map(summary)).toEqual([
      ['Кафе Липа', '99887766', 'CODE_128', []],
      ['Книжарница', '42', '', ['a,b']],
    ]);
    const short = '2\r\n\r\n_id\r\n\r\n_id,store,cardid\r\n5,Пекарна,555\r\n\r\ncardId,groupId\r\n';
    expect((await read(short)).cards.map(summary)).toEqual([['Пекарна', '555', '', []]]);
  });

  it.each([
    ['an unknown version', '3\n\n_id\n\n_id,store,cardid\n1,A,1\n', 'unknown_csv_version'],
    ['no cards table', 'name,number\nA,1\n', 'damaged_csv'],
    ['a quote left open', '_id,store,cardid\n1,"A,1\n', 'damaged_csv'],
    ['a table without cards', '_id,store,cardid\n', 'no_cards'],
  ])('refuses a CSV with %s', async (_, text, expected) => {
    expect(await problem(text, 'catima.csv')).toBe(expected);
  });
});

describe('a JSON file', () => {
  it.each([
    ['a list', '[{"code": "1"}]'],
    ['a record', '{"name": "x"}'],
  ])('is no file it reads (%s)', async (_, text) => {
    expect(await problem(text, 'x.json')).toBe('unknown_format');
  });
});

describe('wallet passes', () => {
  const storeCard = {
    organizationName: 'Market Balkan EOOD',
    logoText: 'Market Balkan',
    expirationDate: '2027-06-30T23:59:59+03:00',
    barcodes: [
      {
        format: 'PKBarcodeFormatCode128',
        message: '2900012345',
        messageEncoding: 'iso-8859-1',
        altText: '29 0001 2345',
      },
    ],
    storeCard: {
      primaryFields: [{ key: 'balance', label: 'Точки', value: 1250 }],
      secondaryFields: [{ key: 'level', label: 'Ниво', value: 'Злато' }],
      backFields: [{ key: 'terms', label: 'Условия', value: 'дълъг текст' }],
    },
  };

  it('takes a store card: its barcode, its logo text as the shop, its strip as the photo', async () => {
    const strip = png(40, 8, 3);
    const file = pkpass(storeCard, { 'strip.png': png(50), 'strip@2x.png': strip, 'thumbnail.png': png(60) });
    const { format, cards } = await read(file, 'card.pkpass');
    expect(format).toBe('pass');
    expect(cards.map(summary)).toEqual([
      [
        'Market Balkan',
        '2900012345',
        'CODE_128',
        ['Точки: 1250', 'Ниво: Злато', 'Номер на картата: 29 0001 2345', 'Валидна до: 30.06.2027'],
      ],
    ]);
    expect(cards[0].aliases).toEqual(['Market Balkan EOOD']);
    expect(cards[0].picture?.bytes).toEqual(strip);
  });

  it('takes every pass of a bundle, the older single barcode, a thumbnail, and marks a ticket', async () => {
    const thumbnail = png(70);
    const bundle = zip({
      'a.pkpass': pkpass(storeCard),
      'b.pkpass': pkpass(
        {
          organizationName: 'Кафе Липа',
          barcode: { format: 'PKBarcodeFormatQR', message: 'LIPA-7' },
          generic: {},
        },
        { 'bg.lproj/thumbnail.png': thumbnail },
      ),
      'c.pkpass': pkpass({
        organizationName: 'Airline',
        barcodes: [{ format: 'PKBarcodeFormatPDF417', message: 'M1DOE' }],
        boardingPass: { transitType: 'PKTransitTypeAir' },
      }),
    });
    const { cards } = await read(bundle, 'cards.pkpasses');
    expect(cards.map((card) => [card.merchant, card.number, card.barcodeType, card.ticket ?? false])).toEqual(
      [
        ['Market Balkan', '2900012345', 'CODE_128', false],
        ['Кафе Липа', 'LIPA-7', 'QR_CODE', false],
        ['Airline', 'M1DOE', 'PDF_417', true],
      ],
    );
    expect(cards[1].picture?.bytes).toEqual(thumbnail);
  });

  it('refuses a pass whose pass.json is missing or broken', async () => {
    expect(await problem(zip({ 'pass.json': '{broken' }), 'x.pkpass')).toBe('damaged_pass');
    expect(await problem(zip({ 'pass.json': '{"a":1}' }), 'x.pkpass')).toBe('damaged_pass');
  });
});

describe('pictures and documents', () => {
  const codes = (found: FoundCode[]): ReadOptions => ({ readPictureCodes: async () => found });

  it('makes one card of each different code in a picture', async () => {
    const { format, cards } = await read(
      png(0),
      'screenshot.png',
      codes([
        { text: '4006381333931', format: 'EAN-13' },
        { text: 'https://example.com/c/1', format: 'QRCode' },
        { text: '4006381333931', format: 'EAN-13' },
        // A UPC-A symbol, which the decoder reports as an EAN-13 with a 0 in front.
        { text: '0012345678905', format: 'EAN13' },
      ]),
    );
    expect(format).toBe('picture');
    expect(cards.map(summary)).toEqual([
      ['', '4006381333931', 'EAN_13', []],
      ['', 'https://example.com/c/1', 'QR_CODE', []],
      ['', '012345678905', 'UPC_A', []],
    ]);
  });

  it('reads a PDF with the document reader given, and says when a picture has no code', async () => {
    const pdf = strToU8('%PDF-1.4\n...');
    const options: ReadOptions = {
      readPictureCodes: async () => [],
      readPdfCodes: async () => [{ text: 'ABC-1', format: 'Code128' }],
    };
    expect((await read(pdf, 'card.pdf', options)).cards.map(summary)).toEqual([
      ['', 'ABC-1', 'CODE_128', []],
    ]);
    expect(await problem(png(0), 'photo.png')).toBe('no_codes');
    expect(await problem('GIF? no', 'photo.png')).toBe('not_a_picture');
  });
});

describe('bad archives', () => {
  const good = zip({ 'catima.csv': catimaCsv([], ['1,A,,,,0,,1,,,,,0,0,0'], []) });
  const everyEntry = (bytes: Uint8Array, set: (view: DataView, at: number, central: boolean) => void) =>
    patched(bytes, (view, copy) => {
      for (const at of offsetsOf(copy, 0x04034b50)) set(view, at, false);
      for (const at of offsetsOf(copy, 0x02014b50)) set(view, at, true);
    });

  it.each([
    ['an empty file', () => new Uint8Array(), 'empty'],
    ['an archive without entries', () => zipSync({}), 'empty'],
    ['a cut archive', () => good.subarray(0, good.length - 30), 'damaged_zip'],
    ['changed bytes', () => patched(good, (_, copy) => void (copy[40] ^= 0xff)), 'damaged_zip'],
    [
      'a password',
      () => everyEntry(good, (view, at, central) => view.setUint16(at + (central ? 8 : 6), 1, true)),
      'encrypted_zip',
    ],
    ['a path outside the archive', () => zip({ 'catima.csv': 'x', '../../evil.sh': 'x' }), 'path_outside'],
    ['an absolute path', () => zip({ '/etc/passwd': 'x' }), 'path_outside'],
    [
      'more than 1,000 entries',
      () => zip(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`f${i}.txt`, 'x']))),
      'too_many_entries',
    ],
    ['no card file inside', () => zip({ 'readme.txt': 'hello' }), 'unknown_format'],
  ])('refuses %s', async (_, make, expected) => {
    expect(await problem(make(), 'catima.zip')).toBe(expected);
  });

  it('stops an archive that unpacks past 50 MB, also when its headers say it is small', async () => {
    const big = new Uint8Array(51 * 1024 * 1024);
    const bomb = zip({ 'catima.csv': 'x', 'card_1_front.png': big });
    expect(await problem(bomb, 'catima.zip')).toBe('unpacked_too_large');
    // Every size field claims 1 KiB: only counting while unpacking finds the truth.
    const lying = everyEntry(bomb, (view, at, central) => {
      const field = at + (central ? 24 : 22);
      if (view.getUint32(field, true) === big.length) view.setUint32(field, 1024, true);
    });
    expect(await problem(lying, 'catima.zip')).toBe('unpacked_too_large');
  });

  it('refuses a file over the size limit before reading it', async () => {
    expect(await problem(new Uint8Array(MAX_FILE_BYTES + 1), 'catima.zip')).toBe('too_large');
  });
});
