import * as Notifications from 'expo-notifications';

import { messageFromData } from './messageFromData';
import type { Push } from './types';

// expo-notifications: the device token is the one the platform's push service (APNs or FCM) issues.
export const push: Push = {
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : undefined;
    } catch {
      return undefined;
    }
  },
  async requestPermission() {
    try {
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
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(messageFromData(response.notification.request.content.data)),
    );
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
      const response = await Notifications.getLastNotificationResponseAsync();
      return response ? messageFromData(response.notification.request.content.data) : undefined;
    } catch {
      return undefined;
    }
  },
};
