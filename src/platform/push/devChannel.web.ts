// The reference server's development push channel (server-sent events), which stands in for a web push
// service: the page makes its own unguessable token, the server streams the data map of every push message sent
// to that token, and nothing arrives while the server runs without the channel.
import { settings } from '@/config/settings';

import { messageFromData } from './messageFromData';
import type { PushMessage } from './types';

const TOKEN_KEY = 'dev_push_token';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `DevPushToken[${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}]`;
}

/** The page's token, made once per browser profile and kept in its storage. */
export function devPushToken(): string {
  try {
    const kept = window.localStorage.getItem(TOKEN_KEY);
    if (kept && /^DevPushToken\[[0-9a-f]{32}\]$/.test(kept)) return kept;
    const made = newToken();
    window.localStorage.setItem(TOKEN_KEY, made);
    return made;
  } catch {
    return newToken();
  }
}

function eventsAddress(token: string): string {
  return `${settings.apiEndpoint}dev_push/events/?token=${encodeURIComponent(token)}`;
}

let available: Promise<boolean> | undefined;

/** Whether the server runs the channel: its stream answers, and is dropped at once. */
export function devChannelAvailable(): Promise<boolean> {
  available ??= (async () => {
    const controller = new AbortController();
    try {
      const response = await fetch(eventsAddress(devPushToken()), {
        signal: controller.signal,
        cache: 'no-store',
      });
      const ok = response.ok && (response.headers.get('content-type') ?? '').startsWith('text/event-stream');
      controller.abort();
      return ok;
    } catch {
      return false;
    }
  })();
  return available;
}

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();
let source: EventSource | undefined;

function open() {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(eventsAddress(devPushToken()));
  source.addEventListener('push', (event) => {
    let data: unknown;
    try {
      data = JSON.parse((event as MessageEvent<string>).data);
    } catch {
      return;
    }
    const message = messageFromData(data);
    for (const listener of [...listeners]) listener(message);
  });
}

function close() {
  source?.close();
  source = undefined;
}

// Only a server that runs the channel is listened to.
function openWhenAvailable() {
  void devChannelAvailable().then((ok) => {
    if (ok && listeners.size > 0) open();
  });
}

/** Every message of the channel while at least one listener is installed; returns the remover. */
export function listenToDevChannel(listener: Listener): () => void {
  listeners.add(listener);
  openWhenAvailable();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) close();
  };
}
