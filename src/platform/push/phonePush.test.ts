import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';

import { push } from './index';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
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
const realOS = Platform.OS;

beforeEach(() => {
  jest.clearAllMocks();
  settings.easProjectId = 'p-1';
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
});

describe('push on phones', () => {
  it("gives the Expo push token of the build's project, the only kind the push service of the server takes", async () => {
    expect(await push.getToken()).toBe('ExponentPushToken[abc]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p-1' });
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  it('without a project sends no token and says so once in the log', async () => {
    settings.easProjectId = '';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await push.getToken()).toBeUndefined();
    expect(await push.getToken()).toBeUndefined();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([[expect.stringContaining('PELMORA_EAS_PROJECT_ID')]]);
    warn.mockRestore();
  });

  it('reports no token when the push service fails', async () => {
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('no network'));
    expect(await push.getToken()).toBeUndefined();
  });

  it('leaves a message that arrives while the app is in front to the in-app overlay, not the system banner', async () => {
    let deliver: ((n: Notifications.Notification) => void) | undefined;
    notifications.addNotificationReceivedListener.mockImplementationOnce((listener) => {
      deliver = listener;
      return { remove: () => undefined };
    });
    const received: unknown[] = [];
    push.onMessageReceived((m) => received.push(m));
    const [[handler]] = notifications.setNotificationHandler.mock.calls;
    const arrived = { request: { identifier: 'n-9', content: { data: { title: 'Оферта' } } } };
    await expect(
      handler?.handleNotification(arrived as unknown as Notifications.Notification),
    ).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    deliver?.(arrived as unknown as Notifications.Notification);
    expect(received).toEqual([{ title: 'Оферта' }]);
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
