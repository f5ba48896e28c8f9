import type * as SentryLibrary from '@sentry/browser';

import type { CrashReporting } from './types';

type Sentry = typeof SentryLibrary;

let sentry: Promise<Sentry> | undefined;

// The browser build reports through the browser library that the phone library itself uses in a browser: it
// shares no code with the rest of the app, so it stays a piece of its own, fetched only once a project address
// turns reporting on.
export const crashReporting: CrashReporting = {
  init(projectAddress) {
    if (!projectAddress || sentry) return;
    sentry = import('@sentry/browser').then((library) => {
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
