import type { User } from '@/data/records';
import { crashReporting } from '@/platform/crashReporting';
import { fakeCrashReporting } from '@/platform/crashReporting/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend, settle } from '@/test/fakeBackend';
import { createRecordingStore } from '@/test/recordingStore';

import { clearBadges, getBadges } from './badgeActions';
import { getCompanies } from './companyActions';
import { getNews, refreshNews } from './contentActions';
import { getUserId, refreshUser } from './userActions';

const signedIn: User = { id: 5, api_uuid: 'key-5' };
const reports = () => fakeCrashReporting.captured.map((error) => String((error as Error).message));

beforeEach(() => crashReporting.init('https://key@crash.example/1'));

describe('failures the data layer lets pass quietly are told to crash reporting', () => {
  it.each([
    ['cached news that are not JSON', () => fakeKeyValueCache.data.set('news', '[{"id":'), getNews()],
    [
      'a cached partner list that cannot be read',
      () => fakeKeyValueCache.failOn('companies'),
      getCompanies(),
    ],
    ['a cached user that cannot be read', () => fakeKeyValueCache.failOn('user'), getUserId()],
    ['badges without a readable user', () => fakeKeyValueCache.failOn('user'), getBadges()],
    ['read marks without a readable user', () => fakeKeyValueCache.failOn('user'), clearBadges()],
  ])('%s', async (_what, spoil, action) => {
    spoil();
    const { dispatch } = createRecordingStore();
    await dispatch(action);
    await settle();
    expect(reports()).toEqual([expect.stringMatching(/./)]);
  });

  it('a fresh answer that cannot be written to the cache', async () => {
    installFakeBackend().answer('GET news/5/', [{ id: 1, title: 'Новина' }]);
    fakeKeyValueCache.failOn('news');
    const { dispatch } = createRecordingStore();
    await dispatch(refreshNews(signedIn));
    await settle();
    expect(reports()).toEqual(['cache failure on news']);
  });
});

describe('records of the wrong shape never reach the store', () => {
  it('a user answer keeps its cards of their shape; the wrong one is neither cached nor shown', async () => {
    installFakeBackend().answer('GET user/5/', {
      id: 5,
      api_uuid: 'key-5',
      cards: [
        { id: 1, company_id: 12, identifier: '111' },
        { id: 2, company_id: 12, identifier: 222, values: 'none' },
      ],
    });
    const { store, dispatch } = createRecordingStore();
    await dispatch(refreshUser(signedIn));
    await settle();
    expect(store.getState().cards.cards.map((card) => card.id)).toEqual([1]);
    expect(fakeKeyValueCache.data.has('card-2')).toBe(false);
    expect(reports()).toEqual([expect.stringMatching(/^Dropped a card of the wrong shape \(identifier/)]);
  });

  it('cached news keep their items of their shape', async () => {
    fakeKeyValueCache.data.set(
      'news',
      JSON.stringify([
        { id: 1, title: 'Новина' },
        { id: 2, title: 7 },
      ]),
    );
    const { store, dispatch } = createRecordingStore();
    await dispatch(getNews());
    expect(store.getState().news.news?.map((item) => item.id)).toEqual([1]);
  });
});
