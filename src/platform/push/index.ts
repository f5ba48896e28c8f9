import type { NotificationBehavior, NotificationResponse } from 'expo-notifications';
import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getExpoPushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';

import { messageFromData } from './messageFromData';
import type { Push } from './types';

// The channel app.config.ts names as the default for messages sent without one.
const CHANNEL_ID = 'default';

// The server sends through the Expo push service, which takes Expo push tokens only, and those are issued for
// the build's EAS project. A raw APNs or FCM token would reach nobody, so a build without the project sends none.
let warnedNoProject = false;
function easProjectId(): string | undefined {
  if (settings.easProjectId) return settings.easProjectId;
  if (!warnedNoProject) {
    warnedNoProject = true;
    console.warn('Push: this build has no PELMORA_EAS_PROJECT_ID, so it reports no push token.');
  }
  return undefined;
}

// A message that arrives while the app is in front is shown by the app's own overlay, not by the system.
const IN_APP_ONLY: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
let handlerSet = false;
function showInAppOnly() {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({ handleNotification: async () => IN_APP_ONLY });
}

// Android 13 asks for the permission, and issues a token, only once the app has a notification channel.
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Pelmora',
    importance: AndroidImportance.DEFAULT,
  });
}

// The tap that launched the application can reach both the response listener and the launch query; whichever
// comes second is the same tap and is dropped.
const delivered = new Set<string>();

function firstDelivery(response: NotificationResponse): boolean {
  const key = `${response.notification.request.identifier}|${response.actionIdentifier}`;
  if (delivered.has(key)) return false;
  delivered.add(key);
  return true;
}

export const push: Push = {
  async getToken() {
    try {
      const projectId = easProjectId();
      if (!projectId) return undefined;
      await ensureChannel();
      const token = await getExpoPushTokenAsync({ projectId });
      return typeof token.data === 'string' && token.data ? token.data : undefined;
    } catch {
      return undefined;
    }
  },
  async requestPermission() {
    try {
      await ensureChannel();
      await requestPermissionsAsync();
    } catch {
      // the answer is not used
    }
  },
  async isPermissionGranted() {
    try {
      return (await getPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async permissionStatus() {
    try {
      const { status } = await getPermissionsAsync();
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    } catch {
      return undefined;
    }
  },
  onMessageOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (firstDelivery(response)) listener(messageFromData(response.notification.request.content.data));
    });
    return () => subscription.remove();
  },
  onMessageReceived(listener) {
    showInAppOnly();
    const subscription = addNotificationReceivedListener((notification) =>
      listener(messageFromData(notification.request.content.data)),
    );
    return () => subscription.remove();
  },
  async getInitialMessage() {
    try {
      const response = getLastNotificationResponse();
      // Kept by the system until cleared: once taken, a later start must not show it again.
      if (response) clearLastNotificationResponse();
      return response && firstDelivery(response)
        ? messageFromData(response.notification.request.content.data)
        : undefined;
    } catch {
      return undefined;
    }
  },
};
