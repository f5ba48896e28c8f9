import type { RefObject } from 'react';
import { useEffect } from 'react';

import type { AppStore } from '@/data/store/createAppStore';
import { sendEvents } from '@/data/eventUpload';
import { connectionInfo } from '@/data/store/storeActions';
import { connectivity } from '@/platform/connectivity';
import { eventBus } from '@/platform/eventBus';
import { push } from '@/platform/push';
import { urlOpener } from '@/platform/urlOpener';

import type { NotificationOverlayHandle } from './PelmoraNotification';
import type { RootRouting } from './pushRouting';
import { routeIncomingLink, routeOpenedNotification, routeShownNotification } from './pushRouting';
import type { ToastHandle } from './Toast';

/** How often the analytics events waiting for the backend are sent. */
const EVENT_SEND_MS = 15_000;

/** Installs every outside listener of the root view, in order, and removes all of them when it goes. */
export function useRootListeners(
  store: AppStore,
  toast: RefObject<ToastHandle | null>,
  overlay: RefObject<NotificationOverlayHandle | null>,
): void {
  useEffect(() => {
    const root: RootRouting = { store, overlay: () => overlay.current };
    let shown = true;
    const removers = [
      urlOpener.addLinkListener((url) => routeIncomingLink(root, url)),
      eventBus.on('showToast', (text, duration) => toast.current?.show(text, duration)),
      eventBus.on('hideToast', () => toast.current?.hide()),
      eventBus.on('keepToastBelow', (bottom) => toast.current?.keepBelow(bottom)),
      eventBus.on('showNotification', (message) => routeShownNotification(root, message)),
      eventBus.on('openNotification', (message) => routeOpenedNotification(root, message)),
      push.onMessageOpened((message) => eventBus.emit('showNotification', message)),
      push.onMessageReceived((message) => eventBus.emit('showNotification', message)),
    ];
    void push.getInitialMessage().then((message) => {
      if (shown && message) eventBus.emit('showNotification', message);
    });
    removers.push(
      connectivity.subscribe((isConnected) => {
        store.dispatch(connectionInfo(isConnected));
        if (isConnected) sendWaitingEvents();
      }),
    );
    const sendWaitingEvents = () => void sendEvents(() => store.getState().token);
    const eventTimer = setInterval(sendWaitingEvents, EVENT_SEND_MS);
    removers.push(() => clearInterval(eventTimer));

    return () => {
      shown = false;
      for (const remove of removers) remove();
    };
  }, [store, toast, overlay]);
}
