import type { EventParams, EventSink, LoggedEvent } from './types';

const LIMIT = 500;

/**
 * The sink of development and test builds: keeps the latest events in memory so tests (and a developer in the
 * console) can read them. Nothing is sent anywhere.
 */
export function createKeptEventSink<N extends string>() {
  const events: LoggedEvent<N>[] = [];
  const sink: EventSink<N> = {
    log(name: N, params: EventParams = {}) {
      events.push({ name, params });
      if (events.length > LIMIT) events.shift();
    },
  };
  return { sink, events };
}

/** The sink of release builds while no outside service is configured: events go nowhere. */
export function createDroppingEventSink<N extends string>() {
  const events: LoggedEvent<N>[] = [];
  const sink: EventSink<N> = { log() {} };
  return { sink, events };
}
