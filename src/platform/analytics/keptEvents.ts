import type { EventOutbox, EventParams, EventSink, LoggedEvent, OutgoingEvent } from './types';

const LIMIT = 500;
/** Events wait here for the backend; past this many (a long time offline) the oldest go. */
const OUTBOX_LIMIT = 1000;

function outgoing(name: string, params: EventParams): OutgoingEvent {
  const kept: OutgoingEvent['params'] = {};
  if (typeof params.campaign === 'string' && params.campaign !== '') kept.campaign = params.campaign;
  if (typeof params.id === 'number') kept.id = params.id;
  return { name, at: Date.now(), params: kept };
}

/** The outbox both sinks of a build write to, for the backend's counts. */
export function createEventOutbox() {
  let waiting: OutgoingEvent[] = [];
  const outbox: EventOutbox = {
    take() {
      const taken = waiting;
      waiting = [];
      return taken;
    },
  };
  const add = (name: string, params: EventParams) => {
    waiting.push(outgoing(name, params));
    if (waiting.length > OUTBOX_LIMIT) waiting.shift();
  };
  return { outbox, add };
}

type Forward = (name: string, params: EventParams) => void;

/**
 * The sink of development and test builds: keeps the latest events in memory so tests (and a developer in the
 * console) can read them, and hands each to the outbox.
 */
export function createKeptEventSink<N extends string>(forward: Forward = () => undefined) {
  const events: LoggedEvent<N>[] = [];
  const sink: EventSink<N> = {
    log(name: N, params: EventParams = {}) {
      events.push({ name, params });
      if (events.length > LIMIT) events.shift();
      forward(name, params);
    },
  };
  return { sink, events };
}

/** The sink of release builds: no outside service is configured, so each event only goes to the outbox. */
export function createForwardingEventSink<N extends string>(forward: Forward) {
  const events: LoggedEvent<N>[] = [];
  const sink: EventSink<N> = {
    log(name: N, params: EventParams = {}) {
      forward(name, params);
    },
  };
  return { sink, events };
}
