import type { NavigationContainerRef } from '@react-navigation/native';

import type { Notification } from '@/data/records';
import { startGateWait } from '@/navigation/gate/gateWait';
import { setTopLevelNavigator } from '@/navigation/navigationService';
import type { RootParamList } from '@/navigation/routes/routeParams';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { createRecordingStore } from '@/test/recordingStore';
import { settle } from '@/test/settle';

import type { NotificationOverlayHandle } from './PelmoraNotification';
import { routeIncomingLink, routeOpenedNotification, routeShownNotification } from './pushRouting';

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
    routeShownNotification({ store, overlay: () => overlay }, { title: 'Здравей' });
    expect(appended).toEqual([{ title: 'Здравей' }]);
  });

  it('holds a link back until the start-up gate has moved on, then routes links at once', async () => {
    jest.useFakeTimers();
    const navigated = fakeNavigator();
    // Nobody signed in: the gate opens registration, and the link is then ignored.
    const nobody = createRecordingStore().store;
    routeIncomingLink({ store: nobody, overlay: () => null }, 'pelmora://');
    startGateWait(nobody).moved();
    await jest.advanceTimersByTimeAsync(0);
    expect(navigated).toEqual([]);

    fakeKeyValueCache.data.set('user', JSON.stringify({ id: 5 }));
    const { store } = createRecordingStore();
    const root = { store, overlay: () => null };
    const gate = startGateWait(store);

    routeIncomingLink(root, 'pelmora://');
    // However long the gate waits (for its fonts, say), the link waits with it.
    await jest.advanceTimersByTimeAsync(6000);
    expect(navigated).toEqual([]);
    gate.moved();
    await jest.advanceTimersByTimeAsync(0);
    expect(navigated).toEqual(['Cards']);

    routeIncomingLink(root, 'pelmora://');
    await jest.advanceTimersByTimeAsync(0);
    expect(navigated).toEqual(['Cards', 'Cards']);
  });

  it("holds a notification's screen back until the gate has moved on", async () => {
    const navigated = fakeNavigator();
    const { store } = createRecordingStore();
    const gate = startGateWait(store);
    routeOpenedNotification({ store, overlay: () => null }, { title: 'Оферти', click: 'offers' });
    await settle();
    expect(navigated).toEqual([]);
    gate.moved();
    await settle();
    expect(navigated).toEqual(['Offers']);
  });
});
