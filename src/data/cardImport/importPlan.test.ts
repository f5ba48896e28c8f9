import type { Card, Company } from '@/data/records';

import type { FoundCard } from './foundCard';
import type { PlanInput } from './importPlan';
import { cardBodyOf, planImport, rowsToAdd } from './importPlan';
import { toOfficialLatin } from '@pelmora/names/officialLatin';

import { merchantKey } from './merchantNames';

const partner = (id: number, title: string, more: Partial<Company> = {}): Company => ({
  id,
  title,
  category_id: 20,
  show_in_list: true,
  is_fan: false,
  ...more,
});

const catalogue = [
  partner(6, 'Моя карта', { allow_multiple: true }),
  partner(11, 'Маркет Балкан'),
  partner(21, 'Кафе Липа', { allow_multiple: true }),
  partner(43, 'Травел Черноморие', { disable_add_card: true }),
  partner(50, 'Скрит', { show_in_list: false }),
];

const found = (
  merchant: string,
  number: string,
  more: Partial<FoundCard> = {},
  key = `${merchant}-${number}`,
) => ({
  key,
  merchant,
  number,
  barcodeType: '',
  noteLines: [],
  groups: [],
  ...more,
});

const plan = (cards: FoundCard[], wallet: Partial<Card>[] = [], choices: PlanInput['choices'] = {}) =>
  planImport({
    found: cards,
    catalogue,
    wallet: wallet.map((card, i) => ({ id: 100 + i, ...card })),
    categories: [
      { label: 'Ресторанти и Барове', value: '4' },
      { label: 'Други', value: '28' },
    ],
    choices,
  });

describe('shop names', () => {
  it.each([
    ['Маркет Балкан', 'Market Balkan'],
    ['MARKET  BALKAN', 'market-balkan'],
    ['Щит', 'Shtit'],
    ['Юнак', 'Yunak'],
    ['Жълт цвят', 'Zhalt tsvyat'],
    ['Йога София', 'Yoga Sofia'],
    ['Café Lipa', 'CAFE LIPA'],
    ['Billa', 'Била'],
  ])('%s is %s', (a, b) => {
    expect(merchantKey(a)).toBe(merchantKey(b));
  });

  it('keeps different shops apart and writes "ия" at a word end as "ia"', () => {
    expect(merchantKey('Маркет Балкан')).not.toBe(merchantKey('Маркет Банкя'));
    expect(toOfficialLatin('Стара София ия')).toBe('stara sofia ia');
    expect(toOfficialLatin('Ияна')).toBe('iyana');
  });
});

describe('the import plan', () => {
  it('offers a matched shop as the partner card and the rest as own cards in "Други"', () => {
    const rows = plan([
      found('Market Balkan', '4006381333931', {
        barcodeType: 'EAN_13',
        picture: { bytes: new Uint8Array([1]), type: 'image/png' },
      }),
      found('Пекарна', '77', { groups: ['Ресторанти и барове'] }),
      found('Обущар', ''),
      found('Скрит', '1'),
    ]);
    expect(
      rows.map((row) => [row.merchant, row.partner?.id, row.category, row.status, row.selected]),
    ).toEqual([
      ['Маркет Балкан', 11, '20', 'ready', true],
      ['Пекарна', undefined, '4', 'ready', true],
      ['Обущар', undefined, '28', 'ready', true],
      ['Скрит', undefined, '28', 'ready', true],
    ]);
    // A partner card shows the partner's picture, not the file's.
    expect(rows[0]).toMatchObject({ photoNote: 'partner_picture' });
    expect(rows[0].photo).toBeUndefined();
    const user = { id: 5 };
    expect(cardBodyOf(rows[0], user, () => 'b')).toEqual({
      company_id: 11,
      user_id: 5,
      identifier: '4006381333931',
      barcode_type: 'EAN_13',
      note: '',
    });
    expect(cardBodyOf(rows[1], user, () => 'b')).toEqual({
      user_id: 5,
      identifier: '77',
      barcode_type: '',
      note: '',
      json_data: { front: '', category: '4', title: 'Пекарна', user_id: 5, barcode_image: '' },
    });
  });

  it('marks duplicates of the wallet and of the file, and leaves them out unless taken', () => {
    const wallet: Partial<Card>[] = [
      { company_id: 21, identifier: '5555 1234' },
      { company_id: 6, identifier: '900', json_data: { title: 'Обущар Иван' } },
    ];
    const cards = [
      found('Кафе Липа', '55551234'),
      found('обущар иван', '900'),
      found('Кафе Липа', '1', {}, 'a'),
      found('Кафе Липа', '1', {}, 'b'),
    ];
    const rows = plan(cards, wallet);
    expect(rows.map((row) => [row.status, row.selected])).toEqual([
      ['duplicate', false],
      ['duplicate', false],
      ['ready', true],
      ['duplicate', false],
    ]);
    const taken = plan(cards, wallet, { [cards[0].key]: { selected: true } });
    expect(rowsToAdd(taken).map((row) => row.key)).toEqual([cards[0].key, 'a']);
  });

  it('says why a card is not added', () => {
    const rows = plan(
      [
        found('Маркет Балкан', '1'),
        found('Маркет Балкан', '2'),
        found('Травел Черноморие', '3'),
        found('Кафе Липа', ''),
        found('Shoe Store', 'Z', { barcodeType: 'AZTEC' }),
        found('Shoe Store', 'Y', { barcodeType: 'MAXICODE' }),
        found('Airline', 'M1', { ticket: true }),
        found('Зелен сертификат', 'HC1:6BFOXN', { barcodeType: 'QR_CODE' }),
      ],
      [],
    );
    expect(rows.map((row) => row.refusal ?? row.status)).toEqual([
      'ready',
      'one_card_only',
      'not_by_number',
      'no_number',
      'ready',
      'type_unknown',
      'ticket',
      'certificate',
    ]);
    expect(rows.filter((row) => row.status === 'refused').every((row) => !row.selected)).toBe(true);
    expect(plan([found('Маркет Балкан', '2')], [{ company_id: 11, identifier: '9' }])[0].refusal).toBe(
      'one_card_only',
    );
  });

  it('asks for the shop of a code from a picture, and matches the name the user types', () => {
    const picture = found('', '4006381333931', { barcodeType: 'EAN_13' }, 'p');
    expect(plan([picture])[0]).toMatchObject({ status: 'needs_merchant', selected: false });
    expect(plan([picture], [], { p: { merchant: 'market balkan' } })[0]).toMatchObject({
      status: 'ready',
      selected: true,
      merchant: 'Маркет Балкан',
    });
    expect(plan([picture], [], { p: { merchant: 'Аптека', category: '4' } })[0]).toMatchObject({
      status: 'ready',
      category: '4',
    });
  });
});
