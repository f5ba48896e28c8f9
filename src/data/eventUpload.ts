// The app's analytics events reach its own backend, which counts what reached the users for the partners'
// console. They are sent in batches while online, kept in the cache meanwhile, and dropped once a week old.
import { backend } from '@/backend/backend';
import { eventOutbox } from '@/platform/analytics';
import type { OutgoingEvent } from '@/platform/analytics/types';

import { readJson, writeJson } from './cache';
import type { User } from './records';

export const EVENT_OUTBOX_KEY = 'event_outbox';
export const EVENTS_KEPT_MS = 7 * 24 * 60 * 60 * 1000;
const BATCH = 100;
const KEPT = 2000;

function isOutgoing(value: unknown): value is OutgoingEvent {
  if (value === null || typeof value !== 'object') return false;
  const event = value as Partial<OutgoingEvent>;
  return typeof event.name === 'string' && typeof event.at === 'number' && typeof event.params === 'object';
}

async function stored(): Promise<OutgoingEvent[]> {
  try {
    const value = await readJson(EVENT_OUTBOX_KEY);
    return Array.isArray(value) ? value.filter(isOutgoing) : [];
  } catch {
    return [];
  }
}

let running: Promise<void> = Promise.resolve();
let holds = 0;

/** Who is signed in and whether there is a connection, read when a run begins, not when it was asked for. */
export type SendingState = () => { user?: User; isConnected: boolean };

/**
 * Sends what waits, when there is a signed-in user with a key and a connection; keeps the rest for the next
 * time. One run at a time: a second call waits for the first.
 */
export function sendEvents(current: SendingState, now = Date.now()): Promise<void> {
  running = running.then(async () => {
    let waiting = [...(await stored()), ...eventOutbox.take()].filter(
      (event) => event.at > now - EVENTS_KEPT_MS,
    );
    const { user, isConnected } = current();
    const canSend =
      holds === 0 &&
      isConnected &&
      user !== undefined &&
      typeof user.api_uuid === 'string' &&
      user.api_uuid !== '';
    while (canSend && waiting.length > 0) {
      const batch = waiting.slice(0, BATCH);
      const answer = (await backend.sendEventsToBackend(user, batch)) as { received?: unknown } | undefined;
      if (answer?.received !== batch.length) break;
      waiting = waiting.slice(batch.length);
    }
    await writeJson(EVENT_OUTBOX_KEY, waiting.slice(-KEPT)).catch(() => undefined);
  });
  return running;
}

/**
 * Forgets what waits, once the account it was counted for is gone: no key can send it any more, and the next
 * account on this device must not send it as its own. After the run in progress, so that run cannot keep it.
 */
export function forgetWaitingEvents(): Promise<void> {
  running = running.then(async () => {
    eventOutbox.take();
    await writeJson(EVENT_OUTBOX_KEY, []).catch(() => undefined);
  });
  return running;
}

/**
 * Stops sending until the returned function is called, once the run in progress has ended: while an account is
 * being deleted its key may stop working at any moment, so nothing may go out under it.
 */
export async function holdEventUploads(): Promise<() => void> {
  holds += 1;
  await running;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
