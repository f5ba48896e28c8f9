import type { EventParams, EventSink, LoggedEvent } from './types';

const LIMIT = 500;

/**
 * The development sink: keeps the latest events in memory so tests (and a developer in the console) can read
 * them. A production build hands its events to the configured outside services instead.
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
