import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakeSecureData, slowKeychain } from '@/platform/secureStorage/fake';
import type { Card, Company, User } from '@/data/records';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';
import { createRecordingStore } from '@/test/recordingStore';

import { addCard, deleteCard, saveCard } from './cardActions';
import {
  forceSecureUser,
  getUserId,
  refreshUser,
  removeUserId,
  signInUser,
  updateCardOrder,
} from './userActions';

const card = (id: number, company_id: number, card_type_id: number | null = 100 + company_id): Card => ({
  id,
  company_id,
  card_type_id,
  identifier: `N${id}`,
  json_data: {},
});
const company = (id: number, extra: Partial<Company> = {}): Company => ({
  id,
  title: `Partner ${id}`,
  ...extra,
});

function cacheUser(user: User) {
  fakeKeyValueCache.data.set('user', JSON.stringify(user));
}
function cached(key: string): unknown {
  const text = fakeKeyValueCache.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

const signedIn: User = { id: 5, api_uuid: 'secret-key-5', name: 'Мария Иванова', notifications_count: 2 };

describe('getUserId', () => {
  it('dispatches nothing when no user is cached, so the store keeps its user', async () => {
    const { store, types, dispatch } = createRecordingStore();
    const before = store.getState().token.user;
    await dispatch(getUserId());
    await settle();
    expect(types).toEqual([]);
    expect(store.getState().token.user).toBe(before);
  });

  it('dispatches the user at completion and the cards and maps after it', async () => {
    cacheUser({
      id: 5,
      name: 'М',
      card_ids: [3, 9, 1],
      company_ids: [20, 21, 20],
      card_type_ids: [120, 121, 120],
      cards: false,
    });
    fakeSecureData.set('api_uuid', 'secret-key-5');
    fakeKeyValueCache.data.set('card-3', JSON.stringify(card(3, 20)));
    fakeKeyValueCache.data.set('card-1', JSON.stringify(card(1, 20)));
    fakeKeyValueCache.data.set('company-20', JSON.stringify(company(20)));
    fakeKeyValueCache.data.set('card-type-120', JSON.stringify({ id: 120, summary: 'S' }));
    const { store, types, dispatch } = createRecordingStore();

    await dispatch(getUserId());
    expect(types).toEqual(['GET_USER']);
    expect(store.getState().token.user).toMatchObject({ id: 5, api_uuid: 'secret-key-5' });
    expect(store.getState().cards.cards).toEqual([]);

    await settle();
    const { cards } = store.getState();
    expect(cards.cards.map((c) => c.id)).toEqual([3, 1]);
    expect(cards.user_companies).toEqual({ '20': company(20), '21': undefined });
    expect(Object.keys(cards.user_card_types)).toEqual(['120', '121']);
    expect(types).toEqual(
      expect.arrayContaining([
        'GET_CARDS',
        'GET_USER_COMPANIES',
        'GET_USER_CARD_TYPES',
        'GET_BADGES',
        'GET_NOTIFICATIONS',
      ]),
    );
  });

  it('reads 500 cards in a constant number of cache calls', async () => {
    const cards = Array.from({ length: 500 }, (_, i) => card(i + 1, 1000 + (i % 100)));
    cacheUser({
      id: 5,
      card_ids: cards.map((c) => c.id),
      company_ids: cards.map((c) => c.company_id ?? 0),
      card_type_ids: cards.map((c) => c.card_type_id ?? 0),
    });
    for (const c of cards) fakeKeyValueCache.data.set(`card-${c.id}`, JSON.stringify(c));
    const { store, dispatch } = createRecordingStore();
    await dispatch(getUserId());
    await settle();
    expect(store.getState().cards.cards).toHaveLength(500);
    expect(fakeKeyValueCache.calls.length).toBeLessThanOrEqual(8);
  });
});

describe('refreshUser', () => {
  const answer = (extra: Partial<User> = {}): User => ({
    id: 5,
    api_uuid: 'secret-key-5',
    name: 'Мария Иванова',
    notifications_count: 1,
    cards: [card(8, 30), card(2, 31), card(4, 30)],
    ...extra,
  });

  it('completes before the store changes, then writes cards before the user and dispatches GET_CARDS before GET_USER', async () => {
    const backend = installFakeBackend();
    backend.answer('GET user/5/', answer());
    const { store, types, dispatch } = createRecordingStore();

    await dispatch(refreshUser(signedIn));
    expect(store.getState().cards.cards).toEqual([]);
    expect(types).toEqual([]);

    await settle();
    const cardWrite = fakeKeyValueCache.calls.findIndex(
      (c) => c.op === 'multiSet' && c.keys.includes('card-8'),
    );
    const userWrite = fakeKeyValueCache.calls.findIndex((c) => c.op === 'setItem' && c.keys[0] === 'user');
    expect(cardWrite).toBeGreaterThanOrEqual(0);
    expect(userWrite).toBeGreaterThan(cardWrite);
    expect(types.indexOf('GET_CARDS')).toBeLessThan(types.indexOf('GET_USER'));
    expect(store.getState().cards.cards.map((c) => c.id)).toEqual([8, 2, 4]);
    expect(store.getState().token.user).toMatchObject({ id: 5, api_uuid: 'secret-key-5', cards: false });
  });

  it('caches the user with cards false and derived lists, and its key only in secure storage', async () => {
    const backend = installFakeBackend();
    backend.answer('GET user/5/', answer({ card_ids: [99] }));
    const { dispatch } = createRecordingStore();
    await dispatch(refreshUser(signedIn));
    await settle();
    expect(cached('user')).toEqual({
      id: 5,
      name: 'Мария Иванова',
      notifications_count: 1,
      cards: false,
      card_ids: [8, 2, 4],
      company_ids: [30, 31, 30],
      card_type_ids: [130, 131, 130],
    });
    expect(fakeKeyValueCache.data.get('user')).not.toContain('secret-key-5');
    expect(fakeSecureData.get('api_uuid')).toBe('secret-key-5');
    expect(backend.seen[0].authorization).toBe('secret-key-5');
  });

  it('leaves a card without a card type out of card_type_ids, so the user is read back at the next start', async () => {
    const backend = installFakeBackend();
    backend.answer('GET user/5/', answer({ cards: [card(8, 30), card(2, 6, null)] }));
    await createRecordingStore().dispatch(refreshUser(signedIn));
    await settle();
    expect(cached('user')).toMatchObject({ card_ids: [8, 2], card_type_ids: [130] });

    const { store, dispatch } = createRecordingStore();
    await dispatch(getUserId());
    await settle();
    expect(store.getState().token.user).toMatchObject({ id: 5, card_ids: [8, 2] });
    expect(store.getState().cards.cards.map((c) => c.id)).toEqual([8, 2]);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('refreshes the catalogue when resync_companies is %p: %p', async (flag, refreshes) => {
    const backend = installFakeBackend();
    backend.answer('GET user/5/', answer({ resync_companies: flag }));
    backend.answer('GET companies/5/', { companies: [], card_types: [] });
    const { dispatch } = createRecordingStore();
    await dispatch(refreshUser(signedIn));
    await settle();
    expect(backend.paths().includes('GET companies/5/')).toBe(refreshes);
  });

  it.each([
    ['no answer', undefined],
    ['an error record', { error: 'Unauthorized' }],
    ['a user without a card list', { id: 5, name: 'X' }],
  ])('changes nothing on %s', async (_what, value) => {
    const backend = installFakeBackend();
    if (value === undefined) backend.fail('GET user/5/');
    else backend.answer('GET user/5/', value);
    cacheUser({ id: 5, card_ids: [1] });
    const { types, dispatch } = createRecordingStore();
    await dispatch(refreshUser(signedIn));
    await settle();
    expect(types).toEqual([]);
    expect(cached('user')).toEqual({ id: 5, card_ids: [1] });
  });
});

describe("a signed-in user's key", () => {
  it('is never missing from a user read back while the keychain is still writing it', async () => {
    const backend = installFakeBackend();
    backend.answer('GET user/5/', { ...signedIn, cards: [card(8, 30)] });
    slowKeychain.hold();
    const { store, dispatch } = createRecordingStore();
    await dispatch(refreshUser(signedIn));
    await settle();
    expect(slowKeychain.waiting()).toBe(1);
    await dispatch(getUserId());
    await settle();
    expect(store.getState().token.user).toEqual({});
    slowKeychain.release();
    await settle();
    await dispatch(getUserId());
    expect(store.getState().token.user).toMatchObject({ id: 5, api_uuid: 'secret-key-5', card_ids: [8] });
  });

  it('signInUser puts the user with its key into the store at once and completes once the key is kept', async () => {
    slowKeychain.hold();
    const { store, dispatch } = createRecordingStore();
    let done = false;
    const signingIn = dispatch(signInUser({ ...signedIn, cards: [card(8, 30)] })).then(() => (done = true));
    await settle();
    expect(store.getState().token.user).toEqual({
      ...signedIn,
      cards: false,
      card_ids: [8],
      company_ids: [30],
      card_type_ids: [130],
    });
    expect(done).toBe(false);
    slowKeychain.release();
    await signingIn;
    expect(fakeSecureData.get('api_uuid')).toBe('secret-key-5');
  });
});

describe('card changes', () => {
  it('saveCard stores a card that is not in card_ids without listing it', async () => {
    cacheUser({ id: 5, card_ids: [1] });
    fakeKeyValueCache.data.set('card-1', JSON.stringify(card(1, 20)));
    const { store, dispatch } = createRecordingStore();
    await dispatch(saveCard(card(7, 20)));
    expect(cached('card-7')).toEqual(card(7, 20));
    await settle();
    expect(store.getState().cards.cards.map((c) => c.id)).toEqual([1]);
  });

  it('addCard extends the maps but leaves the card list and cached user alone', async () => {
    cacheUser({ id: 5, card_ids: [1], company_ids: [20], card_type_ids: [120] });
    fakeKeyValueCache.data.set('company-44', JSON.stringify(company(44)));
    const { store, dispatch } = createRecordingStore();
    await dispatch(addCard(card(7, 44)));
    await settle();
    expect(Object.keys(store.getState().cards.user_companies)).toEqual(['20', '44']);
    expect(store.getState().cards.user_companies['44']).toEqual(company(44));
    expect(store.getState().cards.cards).toEqual([]);
    expect(cached('user')).toEqual({ id: 5, card_ids: [1], company_ids: [20], card_type_ids: [120] });
  });

  it('deleteCard removes the cached card even when the request fails', async () => {
    const backend = installFakeBackend();
    backend.fail('GET delete_card/5/7/');
    fakeKeyValueCache.data.set('card-7', JSON.stringify(card(7, 20)));
    const { dispatch } = createRecordingStore();
    await dispatch(deleteCard(signedIn, 7));
    await settle();
    expect(fakeKeyValueCache.data.has('card-7')).toBe(false);
  });
});

describe('updateCardOrder', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('changes the store user in place and reaches the card list about a second later', async () => {
    const backend = installFakeBackend();
    backend.answer('POST update_card_order/5/', {});
    for (const id of [1, 2, 3]) fakeKeyValueCache.data.set(`card-${id}`, JSON.stringify(card(id, 20)));
    const user: User = { id: 5, api_uuid: 'secret-key-5', card_ids: [1, 2, 3] };
    const { store, dispatch } = createRecordingStore();
    dispatch({ type: 'GET_USER', user });

    await dispatch(updateCardOrder(user, { itemOrder: [{ ref: 3 }, { ref: 1 }, { ref: 2 }] }));
    expect(store.getState().token.user?.card_ids).toEqual([3, 1, 2]);
    expect(backend.seen[0].body).toEqual({ itemOrder: [{ ref: 3 }, { ref: 1 }, { ref: 2 }] });
    await settle();
    expect(cached('user')).toMatchObject({ card_ids: [3, 1, 2] });
    expect(store.getState().cards.cards).toEqual([]);

    jest.advanceTimersByTime(999);
    await settle();
    expect(store.getState().cards.cards).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(store.getState().cards.cards.map((c) => c.id)).toEqual([3, 1, 2]);
  });
});

describe('forceSecureUser and removeUserId', () => {
  it('merges the answer into the store user before refreshing with it', async () => {
    const backend = installFakeBackend();
    backend.answer('GET usersecure/5/', { api_uuid: 'fresh-key' });
    backend.answer('GET user/5/', { id: 5, api_uuid: 'fresh-key', cards: [] });
    const user: User = { id: 5, api_uuid: '' };
    const { dispatch } = createRecordingStore();
    await dispatch(forceSecureUser(user));
    expect(user.api_uuid).toBe('fresh-key');
    await settle();
    expect(backend.seen.map((r) => r.authorization)).toEqual([expect.stringMatching(/^Token /), 'fresh-key']);
  });

  it('removeUserId drops the user and its key and leaves none in the store', async () => {
    cacheUser({ id: 5 });
    fakeSecureData.set('api_uuid', 'k');
    const { store, dispatch } = createRecordingStore();
    await dispatch(removeUserId());
    expect(store.getState().token.user).toBeUndefined();
    expect(fakeKeyValueCache.data.has('user')).toBe(false);
    expect(fakeSecureData.has('api_uuid')).toBe(false);
  });
});
