import { crashReporting } from '@/platform/crashReporting';
import { fakeCrashReporting } from '@/platform/crashReporting/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend, settle } from '@/test/fakeBackend';
import { createRecordingStore } from '@/test/recordingStore';

import { refreshCompanies } from './companyActions';
import {
  deleteNotification,
  getNews,
  refreshNews,
  refreshNotifications,
  refreshOffers,
  viewNotification,
} from './contentActions';

const user = { id: 3, api_uuid: 'key-3' };

describe('content refreshes', () => {
  it('refreshNews completes before the store changes, then sets news and the same sync time in both slices', async () => {
    const backend = installFakeBackend();
    const news = [{ id: 1, company_id: 10, title: 'Ново' }];
    backend.answer('GET news/3/', news);
    const { store, types, dispatch } = createRecordingStore();
    await dispatch(refreshNews(user));
    expect(store.getState().news.news).toEqual([]);
    await settle();
    expect(types).toEqual(['GET_NEWS', 'LAST_SYNC']);
    const { news: newsSlice, offers } = store.getState();
    expect(newsSlice.news).toEqual(news);
    expect(newsSlice.lastSync).toEqual(expect.any(Number));
    expect(offers.lastSync).toBe(newsSlice.lastSync);
    expect(JSON.parse(fakeKeyValueCache.data.get('news') ?? 'null')).toEqual(news);
  });

  it.each([
    ['news', refreshNews, 'GET news/3/', 'news'],
    ['offers', refreshOffers, 'GET offers/3/', 'offers'],
    ['notifications', refreshNotifications, 'GET notifications/3/', 'notifications'],
  ] as const)(
    'an error record in place of the %s never reaches the cache or the store',
    async (_n, action, path, key) => {
      const backend = installFakeBackend();
      backend.answer(path, { error: 'Unauthorized' });
      fakeKeyValueCache.data.set(key, '"previous"');
      const { types, dispatch } = createRecordingStore();
      await dispatch(action(user));
      await settle();
      expect(types).toEqual([]);
      expect(fakeKeyValueCache.data.get(key)).toBe('"previous"');
    },
  );

  it('keeps an offers map keyed by company', async () => {
    const backend = installFakeBackend();
    const offers = { '10': { id: 10, title: 'P', offers: [{ id: 4, title: 'O' }] } };
    backend.answer('GET offers/3/', offers);
    const { store, dispatch } = createRecordingStore();
    await dispatch(refreshOffers(user));
    await settle();
    expect(store.getState().offers.offers).toEqual(offers);
  });

  it('getNews gives none for an empty cache key', async () => {
    const { store, dispatch } = createRecordingStore();
    await dispatch(getNews());
    expect(store.getState().news.news).toBeUndefined();
  });
});

describe('notifications', () => {
  it.each([
    [
      'viewNotification',
      viewNotification,
      'POST update_notification/3/',
      { tskey: 'ts9', field: 'is_open', value: 'True' },
    ],
    ['deleteNotification', deleteNotification, 'POST delete_notification/3/', { tskey: 'ts9' }],
  ] as const)('%s sends its request and then refreshes the user', async (_n, action, path, body) => {
    const backend = installFakeBackend();
    backend.answer(path, {});
    backend.answer('GET user/3/', { id: 3, cards: [] });
    const { dispatch } = createRecordingStore();
    await dispatch(action(user, 'ts9'));
    await settle();
    expect(backend.paths()).toEqual([path, 'GET user/3/']);
    expect(backend.seen[0].body).toEqual(body);
  });
});

describe('refreshCompanies', () => {
  it('writes the list, each company and each card type in batches, then updates the store', async () => {
    const backend = installFakeBackend();
    const companies = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, title: `P${i}` }));
    backend.answer('GET companies/3/', { companies, card_types: [{ id: 7, summary: 'S' }] });
    const { store, types, dispatch } = createRecordingStore();
    const release = fakeKeyValueCache.holdOn('companies');
    await dispatch(refreshCompanies(user));
    await settle();
    // The action is done while the catalogue is still being written; the store follows the write.
    expect(store.getState().cards.companies).toEqual([]);
    release();
    await settle();
    expect(store.getState().cards.companies).toEqual(companies);
    expect(store.getState().cards.card_types).toEqual([{ id: 7, summary: 'S' }]);
    expect(types).toEqual(expect.arrayContaining(['GET_COMPANIES', 'GET_CARD_TYPES']));
    // The list and every company go in one write; the card types in another.
    const writes = fakeKeyValueCache.calls.filter((c) => c.op === 'multiSet' || c.op === 'setItem');
    expect(writes).toHaveLength(2);
    expect(writes.find((c) => c.keys.includes('companies'))?.keys).toHaveLength(41);
    expect(fakeKeyValueCache.data.get('company-40')).toBe(JSON.stringify(companies[39]));
    expect(JSON.parse(fakeKeyValueCache.data.get('companies') ?? 'null')).toEqual(companies);
  });

  it('reports a failed write to crash reporting and leaves the store as it was', async () => {
    const backend = installFakeBackend();
    backend.answer('GET companies/3/', { companies: [{ id: 1, title: 'P' }], card_types: [] });
    crashReporting.init('https://0123456789abcdef0123456789abcdef@crash.example/1');
    fakeKeyValueCache.failOn('companies');
    const { store, types, dispatch } = createRecordingStore();
    await dispatch(refreshCompanies(user));
    await settle();
    expect(types).not.toContain('GET_COMPANIES');
    expect(store.getState().cards.companies).toEqual([]);
    expect(fakeCrashReporting.captured).toEqual([new Error('cache failure on companies')]);
  });

  it('does nothing without an answer', async () => {
    const backend = installFakeBackend();
    backend.fail('GET companies/3/');
    const { types, dispatch } = createRecordingStore();
    await dispatch(refreshCompanies(user));
    await settle();
    expect(types).toEqual([]);
  });
});
