// The reference server's development push channel (server-sent events), which stands in for a web push
// service: the server issues the page a token, streams the data map of every push message sent to that token,
// and nothing arrives while the server runs without the channel.
import { settings } from '@/config/settings';

import { messageFromData } from './messageFromData';
import type { PushMessage } from './types';

const TOKEN_KEY = 'dev_push_token';
const TOKEN_SHAPE = /^DevPushToken\[[0-9a-f]{32}\]$/;

function eventsAddress(token: string): string {
  return `${settings.apiEndpoint}dev_push/events/?token=${encodeURIComponent(token)}`;
}

function keptToken(): string | undefined {
  try {
    const kept = window.localStorage.getItem(TOKEN_KEY);
    return kept !== null && TOKEN_SHAPE.test(kept) ? kept : undefined;
  } catch {
    return undefined;
  }
}

/** A new token from the server, kept in the browser profile's storage; undefined when it issues none. */
async function newToken(): Promise<string | undefined> {
  const response = await fetch(`${settings.apiEndpoint}dev_push/token/`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    cache: 'no-store',
  });
  if (!response.ok) return undefined;
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return undefined;
  try {
    window.localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // kept for this page only
  }
  return token;
}

/** Whether the stream answers for this token; it is dropped at once. A refused token is told apart. */
async function probe(token: string): Promise<'listening' | 'refused' | 'none'> {
  const controller = new AbortController();
  const response = await fetch(eventsAddress(token), { signal: controller.signal, cache: 'no-store' });
  const streams = response.ok && (response.headers.get('content-type') ?? '').startsWith('text/event-stream');
  controller.abort();
  if (streams) return 'listening';
  return response.status === 403 ? 'refused' : 'none';
}

let channel: Promise<string | undefined> | undefined;

/**
 * The page's token of the channel, when the server runs it: the one kept from before, or a new one when there
 * is none or the server no longer knows it (its data was reset). Asked once per page.
 */
export function devChannelToken(): Promise<string | undefined> {
  channel ??= (async () => {
    try {
      const kept = keptToken();
      if (kept !== undefined) {
        const answer = await probe(kept);
        if (answer !== 'refused') return answer === 'listening' ? kept : undefined;
      }
      const token = await newToken();
      return token !== undefined && (await probe(token)) === 'listening' ? token : undefined;
    } catch {
      return undefined;
    }
  })();
  return channel;
}

type Listener = (message: PushMessage) => void;

const listeners = new Set<Listener>();
let source: EventSource | undefined;

function open(token: string) {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(eventsAddress(token));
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
  void devChannelToken().then((token) => {
    if (token !== undefined && listeners.size > 0) open(token);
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
