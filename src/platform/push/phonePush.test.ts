import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { push } from './index';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} }, easConfig: null },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc]' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-device-token' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

const tap = (identifier: string, data: Record<string, string>) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

const notifications = jest.mocked(Notifications);
const constants = Constants as { expoConfig: unknown; easConfig: unknown };
const realOS = Platform.OS;

beforeEach(() => {
  jest.clearAllMocks();
  constants.expoConfig = { extra: {} };
  constants.easConfig = null;
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
});

describe('push on phones', () => {
  it('gives the Expo push token when the build names its project, which the server provider sends to', async () => {
    constants.expoConfig = { extra: { eas: { projectId: 'p-1' } } };
    expect(await push.getToken()).toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p-1' });
  });

  it('gives the device token of the platform push service without a project', async () => {
    expect(await push.getToken()).toBe('apns-device-token');
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('reports no token when the push service fails', async () => {
    notifications.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    expect(await push.getToken()).toBeUndefined();
  });

  it('on Android makes the notification channel before it asks for permission', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const order: string[] = [];
    notifications.setNotificationChannelAsync.mockImplementationOnce(async () => {
      order.push('channel');
      return null;
    });
    notifications.requestPermissionsAsync.mockImplementationOnce(async () => {
      order.push('permission');
      return { granted: true } as Awaited<ReturnType<typeof Notifications.requestPermissionsAsync>>;
    });
    await push.requestPermission();
    expect(order).toEqual(['channel', 'permission']);
  });

  it('shows the tap that launched the application once, also when the response listener reports it too', async () => {
    let deliverTap: ((response: Notifications.NotificationResponse) => void) | undefined;
    notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      deliverTap = listener;
      return { remove: () => undefined };
    });
    const opened: unknown[] = [];
    push.onMessageOpened((m) => opened.push(m));
    const launch = tap('n-1', { title: 'Оферта', tskey: 'k1' });
    deliverTap?.(launch);
    notifications.getLastNotificationResponse.mockReturnValueOnce(launch);
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalled();
    expect(opened).toEqual([{ title: 'Оферта', tskey: 'k1' }]);

    notifications.getLastNotificationResponse.mockReturnValueOnce(tap('n-2', { title: 'Нова' }));
    expect(await push.getInitialMessage()).toEqual({ title: 'Нова' });
    deliverTap?.(tap('n-2', { title: 'Нова' }));
    deliverTap?.(tap('n-3', { title: 'Още една' }));
    expect(opened).toEqual([{ title: 'Оферта', tskey: 'k1' }, { title: 'Още една' }]);
  });

  it('reports no launch message when the application was not opened by a tap', async () => {
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(notifications.clearLastNotificationResponse).not.toHaveBeenCalled();
  });
});
