import type * as SentryLibrary from '@sentry/react-native';

import type { CrashReporting } from './types';

type Sentry = typeof SentryLibrary;

let sentry: Promise<Sentry> | undefined;

// The library is a large download: the browser fetches it only once a project address turns reporting on.
export const crashReporting: CrashReporting = {
  init(projectAddress) {
    if (!projectAddress || sentry) return;
    sentry = import('@sentry/react-native').then((library) => {
      library.init({ dsn: projectAddress, sendDefaultPii: false });
      return library;
    });
    sentry.catch(() => undefined);
  },
  captureException(error) {
    sentry?.then((library) => library.captureException(error)).catch(() => undefined);
  },
  get enabled() {
    return sentry !== undefined;
  },
};
