import { devChannelToken, listenToDevChannel } from './devChannel.web';
import type { Push, PushMessage } from './types';

// In the browser the Notification permission is real. No web push service is configured for this application;
// when the reference server runs its development push channel, the page has a push token it issued and
// the messages sent to it arrive while the page is open. A message that arrives while the page is hidden is
// shown as a system notification when that is allowed, and a click on it opens the message in the app.
const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

const opened = new Set<(message: PushMessage) => void>();
const received = new Set<(message: PushMessage) => void>();
let stopChannel: (() => void) | undefined;

function showHidden(message: PushMessage): boolean {
  const system = browserNotification();
  if (document.visibilityState !== 'hidden' || system?.permission !== 'granted' || opened.size === 0) {
    return false;
  }
  try {
    const shown = new system(String(message.title ?? ''), { body: String(message.summary ?? '') });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...opened]) listener(message);
    };
    return true;
  } catch {
    return false;
  }
}

function arrive(message: PushMessage) {
  if (showHidden(message)) return;
  for (const listener of [...received]) listener(message);
}

function listen(list: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void) {
  list.add(listener);
  stopChannel ??= listenToDevChannel(arrive);
  return () => {
    list.delete(listener);
    if (opened.size === 0 && received.size === 0) {
      stopChannel?.();
      stopChannel = undefined;
    }
  };
}

export const push: Push = {
  getToken: () => devChannelToken(),
  async requestPermission() {
    try {
      await browserNotification()?.requestPermission();
    } catch {
      // the answer is not used
    }
  },
  isPermissionGranted: async () => browserNotification()?.permission === 'granted',
  async permissionStatus() {
    const permission = browserNotification()?.permission;
    if (permission === undefined) return undefined;
    return permission === 'default' ? 'undetermined' : permission;
  },
  onMessageOpened: (listener) => listen(opened, listener),
  onMessageReceived: (listener) => listen(received, listener),
  // A page is never launched by a push message.
  getInitialMessage: async () => undefined,
};
