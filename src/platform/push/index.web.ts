import type { Push } from './types';

// In the browser the Notification permission is real, but no web push service is configured for this
// application, so there is never a push token and no push message arrives: token registration does not happen
// in the browser, and the message listeners have nothing to report.
const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const push: Push = {
  getToken: async () => undefined,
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
  onMessageOpened: () => () => undefined,
  onMessageReceived: () => () => undefined,
  getInitialMessage: async () => undefined,
};
