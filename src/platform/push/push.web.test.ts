import { messageFromData } from './messageFromData';
import { push } from './index.web';

function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requests: number[] = [];
  const stub = { permission, requestPermission: async () => (requests.push(1), answer) };
  Object.defineProperty(globalThis, 'Notification', { configurable: true, value: stub });
  return requests;
}

describe('browser push', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Notification');
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)(
    'with the permission %s reports granted: %p, and never has a token',
    async (permission, granted) => {
      stubNotification(permission);
      expect(await push.isPermissionGranted()).toBe(granted);
      expect(await push.getToken()).toBeUndefined();
    },
  );

  it('asks the browser for the permission', async () => {
    const requests = stubNotification('default', 'granted');
    await push.requestPermission();
    expect(requests).toHaveLength(1);
  });

  it('without the Notification API nothing is granted and nothing fails', async () => {
    await expect(push.requestPermission()).resolves.toBeUndefined();
    expect(await push.isPermissionGranted()).toBe(false);
    expect(await push.getInitialMessage()).toBeUndefined();
  });
});

describe('push data maps', () => {
  it('keeps text fields as text, writes numbers out and drops other values', () => {
    expect(messageFromData({ title: 'Оферта', tskey: 17, click: { x: 1 }, user_id: 5, extra: true })).toEqual(
      {
        title: 'Оферта',
        tskey: '17',
        user_id: 5,
        extra: true,
      },
    );
    expect(messageFromData(null)).toEqual({});
    expect(messageFromData('text')).toEqual({});
  });
});
