import { createKeptEventSink } from './keptEvents';
import type { AnalyticsEvent, AppEvent } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

const analyticsSink = createKeptEventSink<AnalyticsEvent>();
const appEventsSink = createKeptEventSink<AppEvent>();

export const analytics = analyticsSink.sink;
export const appEvents = appEventsSink.sink;
export const keptAnalyticsEvents = analyticsSink.events;
export const keptAppEvents = appEventsSink.events;

export function clearKeptEvents() {
  analyticsSink.events.length = 0;
  appEventsSink.events.length = 0;
}

resetBetweenTests(() => clearKeptEvents());
