import type { NavigationContainerRef } from '@react-navigation/native';

import { routeIncomingLink, routeShownNotification } from '@/app/pushRouting';
import type { NotificationOverlayHandle } from '@/app/PelmoraNotification';
import type { Notification } from '@/data/records';
import { getUser } from '@/data/store/plainActions';
import { setTopLevelNavigator } from '@/navigation/navigationService';
import type { RootParamList } from '@/navigation/routes';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { createRecordingStore } from '@/test/recordingStore';

function fakeNavigator() {
  const navigated: string[] = [];
  const navigator = {
    dispatch: (action: { payload?: { name?: string } }) => navigated.push(String(action.payload?.name)),
  } as unknown as NavigationContainerRef<RootParamList>;
  setTopLevelNavigator(navigator);
  return navigated;
}

function fakeOverlay() {
  const appended: Notification[] = [];
  const overlay: NotificationOverlayHandle = {
    append: (m) => void appended.push(m),
    closeItem: () => undefined,
    execAction: () => undefined,
    execRateCancel: () => undefined,
    execRateOk: () => undefined,
  };
  return { appended, overlay };
}

afterEach(() => {
  setTopLevelNavigator(null);
  jest.useRealTimers();
});

describe('the root routing', () => {
  it('shows a pushed message in the root view overlay at once', () => {
    const { store } = createRecordingStore();
    const { appended, overlay } = fakeOverlay();
    routeShownNotification({ dispatch: store.dispatch, overlay: () => overlay }, { title: 'Здравей' });
    expect(appended).toEqual([{ title: 'Здравей' }]);
  });

  it('holds a link back until the start-up gate has moved on, then routes links at once', async () => {
    jest.useFakeTimers();
    const navigated = fakeNavigator();
    const { store } = createRecordingStore();
    const root = { dispatch: store.dispatch, overlay: () => null };

    // Nobody signed in: let through at the gate's limit, where the link is ignored.
    routeIncomingLink(root, 'pelmora://');
    await jest.advanceTimersByTimeAsync(6000);
    expect(navigated).toEqual([]);

    fakeKeyValueCache.data.set('user', JSON.stringify({ id: 5 }));
    routeIncomingLink(root, 'pelmora://');
    await jest.advanceTimersByTimeAsync(1000);
    expect(navigated).toEqual([]);
    // The gate finds the user and waits 250 ms before it opens the main area.
    store.dispatch(getUser({ id: 5 }));
    await jest.advanceTimersByTimeAsync(300);
    expect(navigated).toEqual([]);
    await jest.advanceTimersByTimeAsync(300);
    expect(navigated).toEqual(['Cards']);

    routeIncomingLink(root, 'pelmora://');
    await jest.advanceTimersByTimeAsync(0);
    expect(navigated).toEqual(['Cards', 'Cards']);
  });
});
