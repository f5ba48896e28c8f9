import type { Card, Company } from '@/data/records';

import {
  EMPTY_CONTENT,
  headerTitle,
  infoBlocks,
  openCardEvent,
  partnerContent,
  tabFlags,
} from './cardScreenRules';

const partner: Company = { id: 20, title: 'Билла', category__title: 'Супермаркети', bit_tabs: '111' };
const card: Card = { id: 1, company_id: 20, card_type_id: 3, category: 20, identifier: '123' };
const own: Card = {
  id: 2,
  company_id: 6,
  category: '28',
  json_data: { title: 'Моят магазин', category_title: 'Други' },
};

describe('tab flags', () => {
  test.each([
    ['111', { info: true, news: true, offers: true }],
    ['100', { info: true, news: false, offers: false }],
    ['011', { info: false, news: true, offers: true }],
    ['1', { info: true, news: false, offers: false }],
    ['', { info: false, news: false, offers: false }],
  ])('bit_tabs %s', (bits, flags) => {
    expect(tabFlags({ ...partner, bit_tabs: bits })).toEqual(flags);
  });

  test('own cards and unknown partners have no tabs', () => {
    expect(tabFlags({ id: 6, bit_tabs: '111' })).toEqual({ info: false, news: false, offers: false });
    expect(tabFlags(undefined)).toEqual({ info: false, news: false, offers: false });
  });
});

describe('partner content', () => {
  const news = [
    { id: 1, company_id: 20 },
    { id: 2, company_id: 21 },
  ];
  const offers = { '20': { id: 20, offers: [{ id: 5 }] } };

  test('with a badge entry: counts from the unread lists, the partner news and offer group', () => {
    const got = partnerContent(
      partner,
      { '20': { t: 3, o: ['5'], n: ['1', '9'] } },
      news,
      offers,
      EMPTY_CONTENT,
    );
    expect(got).toEqual({ unreadOffers: 1, unreadNews: 2, news: [news[0]], offers: offers['20'] });
  });

  test('without a badge entry the counts are 0 and the lists stay as they were', () => {
    const before = { unreadNews: 4, unreadOffers: 4, news: [news[0]], offers: offers['20'] };
    expect(partnerContent(partner, {}, [], {}, before)).toEqual({
      ...before,
      unreadNews: 0,
      unreadOffers: 0,
    });
  });
});

describe('info blocks', () => {
  const kinds = (c: Card, p: Company | undefined, t = {}) =>
    infoBlocks(c, p, { id: 3, ...t }).map((b) => b.kind);

  test('a bare partner card: acceptance note, then name', () => {
    expect(kinds(card, partner)).toEqual(['acceptance', 'name']);
  });

  test('every block in order when everything is set', () => {
    const full: Card = {
      ...card,
      values: [{ name: 'Точки', value: '12' }],
      valid_to: '2030-01-01',
      note: 'код 1',
    };
    const company: Company = {
      ...partner,
      wv_text: 'Сайт',
      wv_link: 'https://example.com',
      info: [{ title: 'Тел.', inner: '0888', endpoint: '0888', action: 'phone' }],
      show_offices: true,
    };
    expect(kinds(full, company, { pelmora_summary: 'Кратко', summary: 'Дълго' })).toEqual([
      'values',
      'acceptance',
      'typeSummary',
      'name',
      'webLink',
      'partnerInfo',
      'validity',
      'typeText',
      'notes',
    ]);
  });

  test.each([
    [
      'hide_rejected_cards_text drops the acceptance note',
      card,
      { ...partner, hide_rejected_cards_text: true },
      ['name'],
    ],
    ['a web link needs both text and address', card, { ...partner, wv_text: 'Сайт' }, ['acceptance', 'name']],
    [
      'offices without info rows show nothing',
      card,
      { ...partner, show_offices: true, info: [] },
      ['acceptance', 'name'],
    ],
    ['an empty values list shows nothing', { ...card, values: [] }, partner, ['acceptance', 'name']],
    ['an own card has no acceptance note', own, undefined, ['name']],
  ])('%s', (_name, c, p, expected) => {
    expect(kinds(c, p)).toEqual(expected);
  });

  test('names: own cards from json_data, partner cards from the partner', () => {
    expect(infoBlocks(own, undefined, undefined)).toContainEqual({
      kind: 'name',
      title: 'Моят магазин',
      category: 'Други',
    });
    expect(infoBlocks(card, partner, undefined)).toContainEqual({
      kind: 'name',
      title: 'Билла',
      category: 'Супермаркети',
    });
  });
});

describe('header title and card events', () => {
  test.each([
    ['own title first', own, partner, 'Моят магазин'],
    ['then the partner title', card, partner, 'Билла'],
    ['else a single space', card, undefined, ' '],
  ])('%s', (_name, c, p, title) => {
    expect(headerTitle(c, p)).toBe(title);
  });

  test('OPENCARD parameters; none for own cards or unknown categories', () => {
    expect(openCardEvent({ ...card, is_requested: true, push_notification: false }, partner)).toEqual({
      company: 'Билла',
      category: 'Супермаркети',
      rq: '1',
      pn: '0',
    });
    expect(openCardEvent(own, undefined)).toBeUndefined();
    expect(openCardEvent({ ...card, category: 999 }, partner)).toBeUndefined();
  });
});
