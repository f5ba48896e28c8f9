import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { messageFromData } from './messageFromData';
import type { Push } from './types';

// The server's push provider is the Expo push service, which takes Expo push tokens; those need the EAS project
// id. A build without one reports the device token the platform's push service (APNs or FCM) issues.
function easProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// Android 13 asks for the permission, and issues a token, only once the app has a notification channel.
async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Pelmora',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

// The tap that launched the application can reach both the response listener and the launch query; whichever
// comes second is the same tap and is dropped.
const delivered = new Set<string>();

function firstDelivery(response: Notifications.NotificationResponse): boolean {
  const key = `${response.notification.request.identifier}|${response.actionIdentifier}`;
  if (delivered.has(key)) return false;
  delivered.add(key);
  return true;
}

export const push: Push = {
  async getToken() {
    try {
      await ensureChannel();
      const projectId = easProjectId();
      const token = projectId
        ? await Notifications.getExpoPushTokenAsync({ projectId })
        : await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : undefined;
    } catch {
      return undefined;
    }
  },
  async requestPermission() {
    try {
      await ensureChannel();
      await Notifications.requestPermissionsAsync();
    } catch {
      // the answer is not used
    }
  },
  async isPermissionGranted() {
    try {
      return (await Notifications.getPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async permissionStatus() {
    try {
      const { status } = await Notifications.getPermissionsAsync();
      return status === 'granted' || status === 'denied' ? status : 'undetermined';
    } catch {
      return undefined;
    }
  },
  onMessageOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (firstDelivery(response)) listener(messageFromData(response.notification.request.content.data));
    });
    return () => subscription.remove();
  },
  onMessageReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(messageFromData(notification.request.content.data)),
    );
    return () => subscription.remove();
  },
  async getInitialMessage() {
    try {
      const response = Notifications.getLastNotificationResponse();
      // Kept by the system until cleared: once taken, a later start must not show it again.
      if (response) Notifications.clearLastNotificationResponse();
      return response && firstDelivery(response)
        ? messageFromData(response.notification.request.content.data)
        : undefined;
    } catch {
      return undefined;
    }
  },
};
