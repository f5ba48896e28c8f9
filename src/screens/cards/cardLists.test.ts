import type { Card, Company, User } from '@/data/records';

import { ALL_CATEGORIES, presentCategories, requestOffers, shownCards, unreadTotal } from './cardLists';

const card = (id: number, category?: number | string): Card => ({ id, company_id: 100 + id, category });

describe('shown cards', () => {
  const cards = [card(1, 10), card(2, '15'), card(3, 10), card(4)];

  test('all cards in store order when no filter is set', () => {
    expect(shownCards(cards, ALL_CATEGORIES).map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  test.each([
    ['numeric categories match the text value', '10', [1, 3]],
    ['text categories match too', '15', [2]],
    ['a category nobody holds gives nothing', '31', []],
  ])('%s', (_name, filter, ids) => {
    expect(shownCards(cards, filter).map((c) => c.id)).toEqual(ids);
  });

  test('a missing list gives no cards', () => {
    expect(shownCards(undefined, ALL_CATEGORIES)).toEqual([]);
  });
});

describe('present categories', () => {
  test('table order, each once, unknown categories ignored', () => {
    const cards = [card(1, 15), card(2, 10), card(3, '10'), card(4, 999), card(5)];
    expect(presentCategories(cards).map((c) => c.label)).toEqual(['Аптеки', 'Бензиностанции']);
  });
});

describe('request offers', () => {
  const partner = (id: number, extra: Partial<Company> = {}): Company => ({
    id,
    title: `P${id}`,
    can_request_card: true,
    request_is_accent: true,
    ...extra,
  });
  const companies = [
    partner(1),
    partner(2, { request_is_accent: false }),
    partner(3, { can_request_card: false }),
    partner(4),
    partner(5),
    partner(6, { can_request_card: 1 }),
  ];
  const user: User = { id: 1, resticted_companies: [4], company_ids: [5] };

  test('accented requestable partners, not restricted and not already held, in catalogue order', () => {
    expect(requestOffers(companies, user).map((c) => c.id)).toEqual([1]);
  });

  test('a user without the lists is offered every accented partner', () => {
    expect(requestOffers(companies, { id: 2 }).map((c) => c.id)).toEqual([1, 4, 5]);
  });

  test('no catalogue, no offers', () => {
    expect(requestOffers(undefined, user)).toEqual([]);
  });
});

describe('unread total', () => {
  test.each([
    ['entry with a total', { '7': { t: 3, o: [], n: [] } }, 7, 3],
    ['entry with zero', { '7': { t: 0, o: [], n: [] } }, 7, 0],
    ['no entry', { total_news: 2 }, 7, 0],
    ['a plain total is not an entry', { total_news: 2 }, 'total_news', 0],
  ])('%s', (_name, badges, id, expected) => {
    expect(unreadTotal(badges, id as number)).toBe(expected);
  });
});
