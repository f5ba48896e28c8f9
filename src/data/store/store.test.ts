import { createAppStore } from './createAppStore';
import { _getNews, connectionInfo, getUser, lastSync, removeUser } from './storeActions';

describe('store', () => {
  it('starts with the initial values', () => {
    const state = createAppStore().getState();
    expect(state.token).toEqual({ user: {}, badges: {}, notifications: [], isConnected: true });
    expect(state.cards).toEqual({ companies: [], cards: [], user_companies: {}, user_card_types: {} });
    expect(state.news).toEqual({ news: [], lastSync: undefined });
    expect(state.offers).toEqual({ offers: {}, lastSync: undefined });
  });

  it('LAST_SYNC sets both slices; an unknown type changes nothing', () => {
    const store = createAppStore();
    store.dispatch(lastSync(1234));
    expect([store.getState().news.lastSync, store.getState().offers.lastSync]).toEqual([1234, 1234]);
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', user: { id: 9 } } as never);
    expect(store.getState()).toBe(before);
  });

  it('tells observers before dispatch returns, and REMOVE_USER keeps the rest of the token slice', () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().token.isConnected));
    store.dispatch(connectionInfo(false));
    expect(seen).toEqual([false]);
    store.dispatch(getUser({ id: 4 }));
    store.dispatch(removeUser());
    expect(store.getState().token).toEqual({
      user: undefined,
      badges: {},
      notifications: [],
      isConnected: false,
    });
  });

  it('replaces a field whole and keeps none for an empty cache', () => {
    const store = createAppStore();
    store.dispatch(_getNews([{ id: 1 }, { id: 2 }]));
    store.dispatch(_getNews(undefined));
    expect(store.getState().news.news).toBeUndefined();
  });

  it('returns the completion handle of an asynchronous action', async () => {
    const store = createAppStore();
    const handle = store.dispatch(async () => 'done');
    await expect(handle).resolves.toBe('done');
  });
});
