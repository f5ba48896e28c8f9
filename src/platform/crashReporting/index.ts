import * as Sentry from '@sentry/react-native';

import type { CrashReporting } from './types';

let enabled = false;

// @sentry/react-native serves the browser build as well.
export const crashReporting: CrashReporting = {
  init(projectAddress) {
    if (!projectAddress || enabled) return;
    Sentry.init({ dsn: projectAddress, sendDefaultPii: false });
    enabled = true;
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
  get enabled() {
    return enabled;
  },
};
