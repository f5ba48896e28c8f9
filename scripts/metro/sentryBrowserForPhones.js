// What the phone bundles get for `@sentry/browser`: crash reporting for React Native takes a few pieces of the
// browser library (its event builder, breadcrumbs, request instrumentation), but the library's entry re-exports
// every browser integration (web vitals, profiler, feature-flag vendors, report dialog, AI tracing of the core),
// and Metro's tree shaking keeps all that a re-export names. These are the names React Native's and React's crash
// reporting import from it, from the files the entry takes them from; scripts/check-phone-bundles.mjs fails when
// one of those imports names something missing here.
export { WINDOW } from '../../node_modules/@sentry/browser/build/npm/esm/prod/helpers.js';
export { breadcrumbsIntegration } from '../../node_modules/@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { browserSessionIntegration } from '../../node_modules/@sentry/browser/build/npm/esm/prod/integrations/browsersession.js';
export {
  browserTracingIntegration,
  startBrowserTracingNavigationSpan,
  startBrowserTracingPageLoadSpan,
} from '../../node_modules/@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js';
export {
  eventFromException,
  eventFromMessage,
  exceptionFromError,
} from '../../node_modules/@sentry/browser/build/npm/esm/prod/eventbuilder.js';
export { graphqlClientIntegration } from '../../node_modules/@sentry/browser/build/npm/esm/prod/integrations/graphqlClient.js';
export { init } from '../../node_modules/@sentry/browser/build/npm/esm/prod/sdk.js';
export { instrumentOutgoingRequests } from '../../node_modules/@sentry/browser/build/npm/esm/prod/tracing/request.js';
export { showReportDialog } from '../../node_modules/@sentry/browser/build/npm/esm/prod/report-dialog.js';
export {
  captureException,
  consoleLoggingIntegration,
  featureFlagsIntegration,
  getClient,
  logger,
  metrics,
  setContext,
  startInactiveSpan,
  supabaseIntegration,
  withScope,
} from '@sentry/core';
