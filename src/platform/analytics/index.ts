import { exposeTestProbe, testProbesEnabled } from '@/config/testProbes';

import { createDroppingEventSink, createKeptEventSink } from './keptEvents';
import type { AnalyticsEvent, AppEvent } from './types';

// No outside analytics service or app-events logger is configured: a release build drops every event. A
// development or test build keeps the latest ones in memory, for the browser journeys and the console.
const keep = testProbesEnabled();
const analyticsSink = keep
  ? createKeptEventSink<AnalyticsEvent>()
  : createDroppingEventSink<AnalyticsEvent>();
const appEventsSink = keep ? createKeptEventSink<AppEvent>() : createDroppingEventSink<AppEvent>();

export const analytics = analyticsSink.sink;
export const appEvents = appEventsSink.sink;
export const keptAnalyticsEvents = analyticsSink.events;
export const keptAppEvents = appEventsSink.events;

exposeTestProbe('__pelmoraEvents', { analytics: analyticsSink.events, appEvents: appEventsSink.events });
