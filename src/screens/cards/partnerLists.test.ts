import type { Company, User } from '@/data/records';

import { addableList } from '@/test/plainPartnerSearch';

import {
  baseList,
  catalogueNeedsRefresh,
  partnerRoute,
  requestableList,
  searchAddable,
  searchIndex,
} from './partnerLists';

const partner = (id: number, title: string, extra: Partial<Company> = {}): Company => ({
  id,
  title,
  show_in_list: true,
  ...extra,
});

const catalogue = [
  partner(1, 'Билла'),
  partner(2, 'Hidden', { show_in_list: false }),
  partner(3, 'Held once', {}),
  partner(4, 'Held, many allowed', { allow_multiple: true, can_request_card: true }),
  partner(5, 'Фен клуб', { is_fan: true, can_request_card: true }),
  partner(6, 'Заявка', { can_request_card: true }),
  partner(7, 'Щастлива аптека'),
];
const user: User = { id: 9, company_ids: [3, 4] };

describe('partner lists', () => {
  const base = baseList(catalogue, user);

  test('base list: shown partners not held unless several cards are allowed', () => {
    expect(base.map((c) => c.id)).toEqual([1, 4, 5, 6, 7]);
  });

  test('"Добави" leaves out fan partners', () => {
    expect(searchAddable(searchIndex(base), '').map((c) => c.id)).toEqual([1, 4, 6, 7]);
  });

  test('"Вземи" only requestable partners the user does not hold', () => {
    expect(requestableList(base, user).map((c) => c.id)).toEqual([6]);
  });

  test.each([
    ['Latin finds Cyrillic', 'billa', [1]],
    ['щ searches as sch', 'sch', [7]],
    ['Cyrillic finds Latin', 'хелд', [4]],
    ['a fan partner is never found', 'фен', []],
  ])('search: %s', (_name, query, ids) => {
    expect(searchAddable(searchIndex(base), query).map((c) => c.id)).toEqual(ids);
  });

  test('a missing catalogue gives an empty base list', () => {
    expect(baseList(undefined, user)).toEqual([]);
  });
});

describe('partner route', () => {
  test.each([
    ['plain partner', partner(1, 'a'), undefined, 'Partner'],
    ['requested from the "Вземи" tab', partner(1, 'a'), 'Request', 'Request'],
    [
      'add disabled but requestable',
      partner(1, 'a', { disable_add_card: true, can_request_card: true }),
      undefined,
      'Request',
    ],
    ['add disabled, not requestable', partner(1, 'a', { disable_add_card: true }), undefined, 'Partner'],
    ['certificate partner', partner(267, 'c'), undefined, 'Certificate'],
    [
      'certificate partner from "Вземи"',
      partner(267, 'c', { can_request_card: true }),
      'Request',
      'Certificate',
    ],
  ])('%s', (_name, company, page, route) => {
    expect(partnerRoute(company, page)).toBe(route);
  });
});

describe('catalogue refresh rule', () => {
  const now = 1_700_000_000_000;
  const nowS = now / 1000;
  test.each([
    ['empty list', [], nowS, true],
    ['fresh catalogue', [partner(1, 'a')], nowS - 100, false],
    ['exactly a week old', [partner(1, 'a')], nowS - 604800, false],
    ['older than a week', [partner(1, 'a')], nowS - 604801, true],
    ['no last sync', [partner(1, 'a')], undefined, false],
  ])('%s', (_name, base, lastSync, refresh) => {
    expect(catalogueNeedsRefresh(base, lastSync, now)).toBe(refresh);
  });
});

describe('prepared search index', () => {
  const base = baseList(catalogue, user);
  test.each(['', 'billa', 'sch', 'хелд', 'a', 'zzz'])(
    'finds what the plain search finds for "%s"',
    (query) => {
      expect(searchAddable(searchIndex(base), query)).toEqual(addableList(base, query));
    },
  );
});
