import { settings } from '@/config/settings';
import { store } from '@/data/store/store';
import { serviceWorker } from '@/platform/serviceWorker';

import { startCrashReporting } from './crashReportingStart';
import { preparePage } from './pageSetup';
import { holdHiddenLayouts } from './holdHiddenLayouts';
import { disableTextScaling } from './textScaling';

let started = false;

/**
 * Process-wide preparation before the root view is registered: store, crash reporting, text scaling, page,
 * layouts, and in the browser the offline copy of the app.
 */
export function prepareStartup() {
  if (!started) {
    started = true;
    startCrashReporting(settings.sentryDsn);
    disableTextScaling();
    preparePage();
    holdHiddenLayouts();
    serviceWorker.start(settings.serviceWorker.trim().toLowerCase() !== 'off');
  }
  return store;
}
