import { exposeTestProbe, testProbesEnabled } from '@/config/testProbes';

import { createEventOutbox, createForwardingEventSink, createKeptEventSink } from './keptEvents';
import type { AnalyticsEvent, AppEvent } from './types';

// No outside analytics service or app-events logger is configured: every event goes to the outbox the app sends
// to its own backend. A development or test build also keeps the latest ones in memory, for the browser
// journeys and the console.
const keep = testProbesEnabled();
const { outbox, add } = createEventOutbox();
const analyticsSink = keep
  ? createKeptEventSink<AnalyticsEvent>(add)
  : createForwardingEventSink<AnalyticsEvent>(add);
const appEventsSink = keep ? createKeptEventSink<AppEvent>(add) : createForwardingEventSink<AppEvent>(add);

export const analytics = analyticsSink.sink;
export const appEvents = appEventsSink.sink;
export const eventOutbox = outbox;
// Read by the tests that load this file itself in place of its test double.
/** @public */
export const keptAnalyticsEvents = analyticsSink.events;
/** @public */
export const keptAppEvents = appEventsSink.events;

exposeTestProbe('__pelmoraEvents', { analytics: analyticsSink.events, appEvents: appEventsSink.events });
