import { crashReporting } from '@/platform/crashReporting';
import { fakeCrashReporting } from '@/platform/crashReporting/fake';

import {
  asCertificatePayload,
  asCompaniesAnswer,
  asNewsList,
  asNotificationList,
  asOffersMap,
  asUserWithCards,
  isCard,
  isUserAnswer,
} from './guards';

const reports = () => fakeCrashReporting.captured.map((error) => (error as Error).message);

beforeEach(() => crashReporting.init('https://key@crash.example/1'));

// One record of each kind as the backend sends it (with a field the app does not read), and wrong shapes of it.
type Kind = {
  kind: string;
  keep: (record: unknown) => unknown[];
  good: Record<string, unknown>;
  wrong: Record<string, unknown>[];
};

const kinds: Kind[] = [
  {
    kind: 'card',
    keep: (card) => [card].filter(isCard),
    good: {
      id: 1,
      company_id: 12,
      card_type_id: null,
      values: [{ name: 'Точки', value: '120' }],
      extra: [1],
    },
    wrong: [
      { id: '1' },
      { id: 1, values: [5] },
      { id: 1, values: [{ name: 'Точки', value: 120 }] },
      { id: 1, json_data: 'снимка' },
      { id: 1, note: 7 },
    ],
  },
  {
    kind: 'user',
    keep: (user) => [user].filter(isUserAnswer),
    good: { id: 3, name: 'Мария', push_notification: true, resync_companies: 1, extra: {} },
    wrong: [
      { id: 3, name: 5 },
      { id: 3, notifications_count: '2' },
      { id: 3, resticted_companies: 'all' },
      { id: 3, card_type_ids: [4, null] },
    ],
  },
  {
    kind: 'partner',
    keep: (company) => asCompaniesAnswer({ companies: [company] })?.companies ?? [],
    good: { id: 12, title: 'Партньор', info: [{ title: 'Тел.', inner: '02', action: 'phone' }], is_fan: 0 },
    wrong: [
      { id: 12, title: 12 },
      { id: 12, info: 'няма' },
      { id: 12, info: [{ title: 1 }] },
    ],
  },
  {
    kind: 'card type',
    keep: (type) => asCompaniesAnswer({ companies: [], card_types: [type] })?.card_types ?? [],
    good: { id: 120, summary: 'Карта', pelmora_summary: '' },
    wrong: [{ id: 120, summary: ['Карта'] }],
  },
  {
    kind: 'news item',
    keep: (item) => asNewsList([item]) ?? [],
    good: { id: 7, title: 'Новина', ts: 1700000000 },
    wrong: [
      { id: 7, title: null },
      { id: 7, ts: 'вчера' },
    ],
  },
  {
    kind: 'offer',
    keep: (offer) => asOffersMap({ '12': { id: 12, offers: [offer] } })?.['12']?.offers ?? [],
    good: { id: 9, title: 'Оферта', discount_percent: 20, price: '9.99' },
    wrong: [
      { id: 9, title: { bg: 'Оферта' } },
      { id: 9, price: 9.99 },
    ],
  },
  {
    kind: 'offer group',
    keep: (group) => Object.values(asOffersMap({ '12': group }) ?? {}),
    good: { id: 12, title: 'Партньор', offers: [] },
    wrong: [
      { id: 12, offers: 'none' },
      { id: 12, title: 5, offers: [] },
    ],
  },
  {
    kind: 'notification',
    keep: (notification) => asNotificationList([notification]) ?? [],
    good: { tskey: 'k1', user_id: '5', title: 'Здравей', is_open: false },
    wrong: [{ tskey: 5 }, { title: 'Здравей', url: ['https://x.example'] }],
  },
  {
    kind: 'certificate',
    keep: (payload) => [asCertificatePayload(payload)].filter((value) => value !== undefined),
    good: { certificate: 'URN:UVCI:01', name: 'Мария', v: { dose_number: 2, dose_total: 2 } },
    wrong: [
      { name: 'Мария' },
      { certificate: 'URN:UVCI:01', v: 'две дози' },
      { certificate: 'URN', dob: 1990 },
    ],
  },
];

describe.each(kinds)('a $kind', ({ kind, keep, good, wrong }) => {
  it('of its shape passes whole, unknown fields included, and nothing is reported', () => {
    expect(keep(good)).toEqual([good]);
    expect(reports()).toEqual([]);
  });

  it.each(wrong)('of the wrong shape %j is dropped and reported, without its values', (record) => {
    expect(keep(record)).toEqual([]);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatch(new RegExp(`^Dropped a ${kind} of the wrong shape`));
    for (const value of Object.values(record)) {
      if (typeof value === 'string') expect(reports()[0]).not.toContain(value);
    }
  });
});

describe('answers that are no record at all', () => {
  it.each([
    ['an error answer', { error: 'UNAUTHORIZED' }],
    ['no answer', undefined],
    ['the no-user answer', { id: '' }],
  ])('%s is refused without a report', (_what, answer) => {
    expect(isUserAnswer(answer)).toBe(false);
    expect(isCard(answer)).toBe(false);
    expect(asUserWithCards(answer)).toBeUndefined();
    expect(asNewsList(answer)).toBeUndefined();
    expect(asOffersMap(answer)).toBeUndefined();
    expect(reports()).toEqual([]);
  });
});

it('a user answer keeps its cards of their shape and drops the others', () => {
  const user = asUserWithCards({ id: 3, cards: [{ id: 1 }, { id: 2, values: 'x' }, { id: 4 }] });
  expect(user?.cards.map((card) => card.id)).toEqual([1, 4]);
  expect(reports()).toHaveLength(1);
});
