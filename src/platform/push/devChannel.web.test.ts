import type { Push, PushMessage } from './types';

type Handler = (event: { data: string }) => void;

class FakeEventSource {
  static made: FakeEventSource[] = [];
  handlers = new Map<string, Handler[]>();
  closed = false;
  constructor(public url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, handler: Handler) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data: string) {
    for (const handler of this.handlers.get(type) ?? []) handler({ data });
  }
}

const shownNotifications: { title: string; body?: string; onclick?: () => void; closed: boolean }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'default';
  onclick: (() => void) | null = null;
  constructor(title: string, options?: NotificationOptions) {
    const entry = { title, body: options?.body, closed: false, onclick: () => this.onclick?.() };
    shownNotifications.push(entry);
    this.close = () => {
      entry.closed = true;
    };
  }
  close: () => void;
  static requestPermission = async () => FakeNotification.permission;
}

const ISSUED = `DevPushToken[${'1f'.repeat(16)}]`;

/** The server's channel: it issues ISSUED, streams for the tokens it knows, and refuses others with 403. */
function withChannel(answer: 'stream' | 'missing' | 'down', known = [ISSUED]) {
  const probes: string[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    probes.push(`${init?.method ?? 'GET'} ${String(url)}`);
    if (answer === 'down') throw new TypeError('Failed to fetch');
    if (answer === 'missing') return { ok: false, status: 404, headers: { get: () => 'application/json' } };
    if (init?.method === 'POST') {
      return { ok: true, status: 200, json: async () => ({ token: ISSUED }) };
    }
    const token = new URL(String(url)).searchParams.get('token') ?? '';
    const streams = known.includes(token);
    return {
      ok: streams,
      status: streams ? 200 : 403,
      headers: { get: () => (streams ? 'text/event-stream; charset=utf-8' : 'application/json') },
    } as unknown as Response;
  }) as typeof fetch;
  let push: Push | undefined;
  jest.isolateModules(() => {
    // A fresh module per case: the channel check is made once per page.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = (require('./index.web') as { push: Push }).push;
  });
  return { push: push!, probes };
}

// The channel is checked once per page; a listener installed before this resolves has had its answer by then.
const channelChecked = (push: Push) => push.getToken();
const realFetch = global.fetch;

beforeEach(() => {
  FakeEventSource.made = [];
  shownNotifications.length = 0;
  FakeNotification.permission = 'default';
  window.localStorage.clear();
  window.focus = jest.fn();
  Object.assign(globalThis, { EventSource: FakeEventSource, Notification: FakeNotification });
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('push in the browser', () => {
  it('has a lasting token the server issued, only when the server runs the channel', async () => {
    const { push, probes } = withChannel('stream');
    expect(await push.getToken()).toBe(ISSUED);
    expect(await push.getToken()).toBe(ISSUED);
    const events = `GET http://localhost/api/dev_push/events/?token=${encodeURIComponent(ISSUED)}`;
    expect(probes).toEqual(['POST http://localhost/api/dev_push/token/', events]);
    expect(window.localStorage.getItem('dev_push_token')).toBe(ISSUED);
    // The next page keeps it.
    const next = withChannel('stream');
    expect(await next.push.getToken()).toBe(ISSUED);
    expect(next.probes).toEqual([events]);
    for (const answer of ['missing', 'down'] as const) {
      expect(await withChannel(answer).push.getToken()).toBeUndefined();
    }
  });

  it('asks for a new token when the server no longer knows the kept one', async () => {
    const stale = `DevPushToken[${'0'.repeat(32)}]`;
    window.localStorage.setItem('dev_push_token', stale);
    const { push, probes } = withChannel('stream');
    expect(await push.getToken()).toBe(ISSUED);
    expect(probes.map((probe) => probe.split('?')[0])).toEqual([
      'GET http://localhost/api/dev_push/events/',
      'POST http://localhost/api/dev_push/token/',
      'GET http://localhost/api/dev_push/events/',
    ]);
  });

  it('hands each message of the channel to the foreground listeners, and stops listening when they go', async () => {
    const { push } = withChannel('stream');
    const got: PushMessage[] = [];
    const remove = push.onMessageReceived((m) => got.push(m));
    const removeOpened = push.onMessageOpened(() => undefined);
    await channelChecked(push);
    expect(FakeEventSource.made).toHaveLength(1);
    const [source] = FakeEventSource.made;
    source.emit('push', JSON.stringify({ title: 'Оферта', tskey: 'k1', user_id: '5', click: 'offers' }));
    source.emit('push', 'not json');
    expect(got).toEqual([{ title: 'Оферта', tskey: 'k1', user_id: '5', click: 'offers' }]);
    remove();
    expect(source.closed).toBe(false);
    removeOpened();
    expect(source.closed).toBe(true);
  });

  it('opens no stream to a server without the channel', async () => {
    const { push } = withChannel('missing');
    push.onMessageReceived(() => undefined);
    await channelChecked(push);
    expect(FakeEventSource.made).toEqual([]);
  });

  it('shows a message that arrives while the page is hidden as a system notification; a click opens it', async () => {
    const { push } = withChannel('stream');
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessageReceived((m) => received.push(m));
    push.onMessageOpened((m) => opened.push(m));
    await channelChecked(push);
    FakeNotification.permission = 'granted';
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    FakeEventSource.made[0].emit('push', JSON.stringify({ title: 'Нова карта', summary: 'Одобрена' }));
    expect(received).toEqual([]);
    expect(shownNotifications.map((n) => [n.title, n.body])).toEqual([['Нова карта', 'Одобрена']]);
    shownNotifications[0].onclick?.();
    expect(opened).toEqual([{ title: 'Нова карта', summary: 'Одобрена' }]);
    expect(shownNotifications[0].closed).toBe(true);
  });
});
