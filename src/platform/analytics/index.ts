import { createKeptEventSink } from './keptEvents';
import type { AnalyticsEvent, AppEvent } from './types';

const analyticsSink = createKeptEventSink<AnalyticsEvent>();
const appEventsSink = createKeptEventSink<AppEvent>();

export const analytics = analyticsSink.sink;
export const appEvents = appEventsSink.sink;
export const keptAnalyticsEvents = analyticsSink.events;
export const keptAppEvents = appEventsSink.events;

// The browser journeys read what was logged.
if (typeof globalThis === 'object') {
  (globalThis as { __pelmoraEvents?: unknown }).__pelmoraEvents = {
    analytics: analyticsSink.events,
    appEvents: appEventsSink.events,
  };
}
