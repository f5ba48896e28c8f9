import { settings } from '@/config/settings';
import { store } from '@/data/store/store';

import { startCrashReporting } from './crashReportingStart';
import { preparePage } from './pageSetup';
import { holdHiddenLayouts } from './steadyLayout';
import { disableTextScaling } from './textScaling';

let started = false;

/**
 * Process-wide preparation before the root view is registered: store, crash reporting, text scaling, page,
 * layouts.
 */
export function prepareStartup() {
  if (!started) {
    started = true;
    startCrashReporting(settings.sentryDsn);
    disableTextScaling();
    preparePage();
    holdHiddenLayouts();
  }
  return store;
}
