import { captureException, init } from '@sentry/react-native';

import type { CrashReporting } from './types';

let enabled = false;

// @sentry/react-native serves the browser build as well.
export const crashReporting: CrashReporting = {
  init(projectAddress) {
    if (!projectAddress || enabled) return;
    init({ dsn: projectAddress, sendDefaultPii: false });
    enabled = true;
  },
  captureException(error) {
    if (enabled) captureException(error);
  },
  get enabled() {
    return enabled;
  },
};
