/**
 * @jest-environment node
 */
import { strFromU8, unzipSync } from 'fflate';

import { planImport } from '@/data/cardImport/importPlan';
import { readCardFile } from '@/data/cardImport/readCardFile';
import type { Company } from '@/data/records';
import type { AccountExport } from '@/data/cardTransferAnswers';
import { png } from '@/test/cardFiles/cardFiles';

import { exportArchive } from './exportArchive';

const CATEGORIES = [
  { label: 'Супермаркети', value: '20' },
  { label: 'Ресторанти и Барове', value: '4' },
  { label: 'Други', value: '28' },
];
const labels = Object.fromEntries(CATEGORIES.map((category) => [category.value, category.label]));
const photo = png(90, 6, 4);
const PHOTO_ADDRESS = 'https://api.example/api/files/0123456789abcdef0123456789abcdef.png';

const catalogue: Company[] = [
  { id: 11, title: 'Маркет Балкан', category_id: 20, show_in_list: true, is_fan: false },
];

const data: AccountExport = {
  exported_at: '2027-01-03T12:00:00.000Z',
  profile: { id: 5, name: 'Мария Иванова', phone_number: '0888123456' },
  cards: [
    {
      id: 41,
      company_id: 11,
      company_title: 'Маркет Балкан',
      category: '20',
      identifier: '4006381333931',
      barcode_type: 'EAN_13',
      note: 'каса 3',
    },
    {
      id: 42,
      company_id: 6,
      company_title: 'Моя карта',
      category: '4',
      identifier: '77 12',
      barcode_type: 'CODE_128',
      note: 'ред 1\n\nред "3", с запетая',
      image: PHOTO_ADDRESS,
      json_data: { title: 'Пекарна „Зора“', category: '4', front: PHOTO_ADDRESS },
    },
    {
      id: 43,
      company_id: 6,
      category: '28',
      identifier: '',
      barcode_type: '',
      note: '',
      image: 'https://api.example/pictures/card-6.png',
      json_data: { title: 'Обущар', category: '28', front: '' },
    },
  ],
  certificates: [],
  notifications: [{ tskey: 'n1', title: 'Здравей', ts: 1 }],
};

describe('the export', () => {
  it('holds catima.csv version 2 with groups and links, the own photos, and pelmora.json', async () => {
    const asked: string[] = [];
    const { bytes, missingPhotos } = await exportArchive(data, labels, async (address) => {
      asked.push(address);
      return photo;
    });
    const files = unzipSync(bytes);
    expect(Object.keys(files).sort()).toEqual(['card_42_front.png', 'catima.csv', 'pelmora.json']);
    expect(files['card_42_front.png']).toEqual(photo);
    expect(asked).toEqual([PHOTO_ADDRESS]);
    expect(missingPhotos).toBe(0);
    const csv = strFromU8(files['catima.csv']);
    expect(csv.split('\n').slice(0, 6)).toEqual([
      '2',
      '',
      '_id',
      'Супермаркети',
      'Ресторанти и Барове',
      'Други',
    ]);
    expect(csv).toContain('\ncardId,groupId\n41,Супермаркети\n42,Ресторанти и Барове\n43,Други\n');
    const json = JSON.parse(strFromU8(files['pelmora.json'])) as Record<string, unknown>;
    expect(json).toMatchObject({ format: 'pelmora', version: 1, profile: data.profile });
    expect(json.cards).toEqual(data.cards);
    expect(json.notifications).toEqual(data.notifications);
  });

  it('comes back into Pelmora as the same cards, notes, categories and photos', async () => {
    const { bytes } = await exportArchive(data, labels, async () => photo);
    const read = await readCardFile(bytes, 'pelmora.zip', { readPictureCodes: async () => [] });
    const rows = planImport({
      found: read.cards,
      catalogue,
      wallet: [],
      categories: CATEGORIES,
      choices: {},
    });
    expect(
      rows.map((row) => [
        row.partner?.id ?? 6,
        row.merchant,
        row.found.number,
        row.found.barcodeType,
        row.category,
        row.note,
        row.status,
      ]),
    ).toEqual([
      [11, 'Маркет Балкан', '4006381333931', 'EAN_13', '20', 'каса 3', 'ready'],
      [6, 'Пекарна „Зора“', '77 12', 'CODE_128', '4', 'ред 1\n\nред "3", с запетая', 'ready'],
      [6, 'Обущар', '', '', '28', '', 'ready'],
    ]);
    expect(rows[1].photo?.bytes).toEqual(photo);
    expect(rows[2].photo).toBeUndefined();
    // Brought back into the same wallet, every card is a duplicate and none is added again.
    const again = planImport({
      found: read.cards,
      catalogue,
      wallet: data.cards,
      categories: CATEGORIES,
      choices: {},
    });
    expect(again.map((row) => [row.status, row.selected])).toEqual([
      ['duplicate', false],
      ['duplicate', false],
      ['duplicate', false],
    ]);
  });

  it('counts the photos it could not fetch and leaves them out', async () => {
    const { bytes, missingPhotos } = await exportArchive(data, labels, async () => undefined);
    expect(missingPhotos).toBe(1);
    expect(Object.keys(unzipSync(bytes)).sort()).toEqual(['catima.csv', 'pelmora.json']);
  });
});
