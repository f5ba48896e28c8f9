import { createEventOutbox, createKeptEventSink } from './keptEvents';
import type { AnalyticsEvent, AppEvent } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

const { outbox, add } = createEventOutbox();
const analyticsSink = createKeptEventSink<AnalyticsEvent>(add);
const appEventsSink = createKeptEventSink<AppEvent>(add);

export const analytics = analyticsSink.sink;
export const appEvents = appEventsSink.sink;
export const eventOutbox = outbox;
export const keptAnalyticsEvents = analyticsSink.events;
export const keptAppEvents = appEventsSink.events;

export function clearKeptEvents() {
  analyticsSink.events.length = 0;
  appEventsSink.events.length = 0;
  outbox.take();
}

resetBetweenTests(() => clearKeptEvents());
