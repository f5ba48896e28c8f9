import { act, render, screen, waitFor } from '@testing-library/react-native';

import { writeCachedUser } from '@/data/cachedUser';
import { createAppStore } from '@/data/store/createAppStore';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { eventBus } from '@/platform/eventBus';
import { keyValueCache } from '@/platform/keyValueCache/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { installFakeBackend } from '@/test/fakeBackend';

import { RootView } from './RootView';

// Screens of other areas stay placeholders here: these tests are about the navigation around them.
jest.mock('@/navigation/mainRouteTable', () => jest.requireActual('@/navigation/placeholderRouteTable'));
jest.mock('@/navigation/authRouteTable', () => jest.requireActual('@/navigation/placeholderRouteTable'));

const USER = { id: 41, api_uuid: 'key-41', name: 'Мария', card_ids: [], company_ids: [], card_type_ids: [] };
const hidden = { includeHiddenElements: true };

function start() {
  const backend = installFakeBackend();
  const store = createAppStore();
  const view = render(<RootView store={store} />);
  return { backend, store, view };
}

describe('start-up gate', () => {
  it('opens the main area for a cached user, refreshes in the background and then sends the push token', async () => {
    await writeCachedUser(USER);
    fakePush.token = 'push-token-1';
    const { backend } = start();
    expect(await screen.findByTestId('auth-loading')).toBeTruthy();
    expect(backend.paths()).not.toContain('POST sync_notification_token/');
    expect(await screen.findByTestId('placeholder-Cards', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
    await waitFor(() => expect(backend.paths()).toContain('POST sync_notification_token/'));
    const sent = backend.seen.find((r) => r.path === 'sync_notification_token/');
    expect(sent?.body).toEqual({ id: 41, token: 'push-token-1', platform: 'ios', uuid: 'test-device-0001' });
    expect(sent?.authorization).toContain('key-41');
    expect(backend.paths()).toEqual(expect.arrayContaining(['GET news/41/', 'GET offers/41/']));
    expect(fakeKeyValueCache.calls.flatMap((c) => c.keys)).toContain('companies');
  });

  it('opens registration without a user and sends no push token', async () => {
    fakePush.token = 'push-token-1';
    const { backend } = start();
    expect(await screen.findByTestId('placeholder-Registration1')).toBeTruthy();
    expect(fakePush.calls).not.toContain('getToken');
    expect(backend.paths()).not.toContain('POST sync_notification_token/');
  });

  it('opens registration when the cache cannot be read', async () => {
    fakeKeyValueCache.failOn('user');
    start();
    expect(await screen.findByTestId('placeholder-Registration1')).toBeTruthy();
  });

  it('does not stay on the indicator when the cache never answers', async () => {
    const hang = jest
      .spyOn(keyValueCache, 'getItem')
      .mockImplementation(() => new Promise<string | null>(() => {}));
    try {
      start();
      expect(await screen.findByTestId('auth-loading')).toBeTruthy();
      expect(await screen.findByTestId('placeholder-Registration1', {}, { timeout: 7000 })).toBeTruthy();
    } finally {
      hang.mockRestore();
    }
  }, 10000);
});

describe('root listeners', () => {
  it('reports connectivity straight into the store', async () => {
    const { store } = start();
    await screen.findByTestId('placeholder-Registration1');
    expect(store.getState().token.isConnected).toBe(true);
    act(() => fakeConnectivity.report(false));
    expect(store.getState().token.isConnected).toBe(false);
  });

  it('shows a broadcast toast', async () => {
    start();
    act(() => eventBus.emit('showToast', 'Картата е запазена'));
    expect(screen.getByText('Картата е запазена')).toBeTruthy();
  });

  it('shows push messages, the launching one included, in the overlay', async () => {
    fakePush.initialMessage = { title: 'Стартово', summary: 'от известие' };
    start();
    expect(await screen.findByText('Стартово', {}, { timeout: 2000 })).toBeTruthy();
    act(() => fakePush.deliverReceived({ title: 'Получено' }));
    act(() => fakePush.deliverOpened({ title: 'Отворено' }));
    expect(screen.getByText('Получено')).toBeTruthy();
    expect(screen.getByText('Отворено')).toBeTruthy();
  });

  it('removes every listener with the root view and installs each once again when it is shown again', async () => {
    const first = start();
    await screen.findByTestId('placeholder-Registration1');
    first.view.unmount();
    expect(fakeConnectivity.listeners).toHaveLength(0);
    expect(fakeUrlOpener.listeners).toHaveLength(0);
    expect(fakePush.opened).toHaveLength(0);
    expect(fakePush.received).toHaveLength(0);

    const again = start();
    await screen.findByTestId('placeholder-Registration1');
    expect(fakeConnectivity.listeners).toHaveLength(1);
    expect(fakeUrlOpener.listeners).toHaveLength(1);
    expect(fakePush.opened).toHaveLength(1);
    expect(fakePush.received).toHaveLength(1);
    act(() => eventBus.emit('showNotification', { title: 'Само веднъж', tskey: 'x' }));
    expect(screen.getAllByText('Само веднъж', hidden)).toHaveLength(1);
    again.view.unmount();
  });
});
