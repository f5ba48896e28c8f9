// The development push channel: a way to see push messages reach a running browser app without a real push
// service. The operator command line and the server are separate processes: on SQLite they share the data
// folder, so the provider appends each message to an outbox file there and the server's hub follows that file
// and hands every new message to the browsers that listen with the message's token. On PostgreSQL the message
// goes through the database instead (devPushDatabase.ts), so it reaches the browsers of every server process.
import { appendFile, mkdir, open, stat } from 'node:fs/promises';
import { unwatchFile, watchFile } from 'node:fs';
import { join } from 'node:path';
import type { PushSender } from './pushSender';

/** Tokens the browser app makes for itself: unguessable, so knowing one is what entitles a page to listen. */
export const DEV_PUSH_TOKEN = /^DevPushToken\[[0-9a-f]{32}\]$/;

export function devPushOutbox(dataDir: string): string {
  return join(dataDir, 'dev-push', 'outbox.jsonl');
}

export type OutboxEntry = { token: string; data: Record<string, string> };

export function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as { token?: unknown; data?: unknown };
  if (typeof entry.token !== 'string' || entry.data === null || typeof entry.data !== 'object') return false;
  return Object.values(entry.data as object).every((field) => typeof field === 'string');
}

/** The provider: queues the message's data map for the browsers listening with its token. */
export function devPush(dataDir: string): PushSender {
  const outbox = devPushOutbox(dataDir);
  return {
    async send(message) {
      if (!DEV_PUSH_TOKEN.test(message.token)) {
        return { delivered: false, detail: 'not a token of the development push channel' };
      }
      await mkdir(join(dataDir, 'dev-push'), { recursive: true, mode: 0o700 });
      const entry: OutboxEntry = { token: message.token, data: message.data };
      // One short append per message: the server never sees half a line for long.
      await appendFile(outbox, `${JSON.stringify(entry)}\n`, { mode: 0o600 });
      return { delivered: true, detail: 'queued on the development push channel' };
    },
  };
}

export type DevPushListener = (data: Record<string, string>) => void;

export type DevPushHub = {
  /** Returns the remover, or undefined when too many pages listen already. */
  subscribe(token: string, listener: DevPushListener): (() => void) | undefined;
  /** Reads what the outbox has gained now, without waiting for the next poll. */
  poll(): Promise<void>;
  close(): void;
};

const POLL_MS = 200;
const MAX_LISTENERS = 200;
const MAX_PER_TOKEN = 5;
const MAX_READ = 1024 * 1024;

/** The pages listening, by token, and the hand-over of one message (a line of JSON) to them. */
export function listenerRegistry() {
  const listeners = new Map<string, Set<DevPushListener>>();
  let count = 0;
  return {
    deliver: (line: string) => {
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        return;
      }
      if (!isOutboxEntry(entry)) return;
      for (const listener of [...(listeners.get(entry.token) ?? [])]) listener(entry.data);
    },
    subscribe: (token: string, listener: DevPushListener): (() => void) | undefined => {
      const own = listeners.get(token) ?? new Set<DevPushListener>();
      if (count >= MAX_LISTENERS || own.size >= MAX_PER_TOKEN) return undefined;
      own.add(listener);
      listeners.set(token, own);
      count += 1;
      return () => {
        if (!own.delete(listener)) return;
        count -= 1;
        if (own.size === 0) listeners.delete(token);
      };
    },
    clear: () => {
      listeners.clear();
      count = 0;
    },
  };
}

/** Follows the outbox from its current end; messages written before the hub started are not replayed. */
export async function createDevPushHub(dataDir: string): Promise<DevPushHub> {
  const outbox = devPushOutbox(dataDir);
  const registry = listenerRegistry();
  let offset = await stat(outbox).then(
    (s) => s.size,
    () => 0,
  );
  let partial = '';
  let reading: Promise<void> = Promise.resolve();
  let closed = false;
  const deliver = registry.deliver;

  const readNew = async () => {
    const size = await stat(outbox).then(
      (s) => s.size,
      () => 0,
    );
    // A truncated or replaced outbox starts over.
    if (size < offset) {
      offset = 0;
      partial = '';
    }
    if (size === offset) return;
    const handle = await open(outbox, 'r');
    try {
      while (offset < size && !closed) {
        const length = Math.min(size - offset, MAX_READ);
        const buffer = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset);
        if (bytesRead === 0) break;
        offset += bytesRead;
        const text = partial + buffer.subarray(0, bytesRead).toString('utf8');
        const lines = text.split('\n');
        partial = lines.pop() ?? '';
        for (const line of lines) if (line.trim() !== '') deliver(line);
      }
    } finally {
      await handle.close();
    }
  };

  const poll = () => {
    reading = reading.then(readNew).catch(() => undefined);
    return reading;
  };

  watchFile(outbox, { interval: POLL_MS, persistent: false }, () => void poll());

  return {
    subscribe: registry.subscribe,
    poll,
    close() {
      closed = true;
      unwatchFile(outbox);
      registry.clear();
    },
  };
}
