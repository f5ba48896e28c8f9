import type { OfflineCopy } from './types';

export const fakeServiceWorker = { started: [] as boolean[] };

export const serviceWorker: OfflineCopy = {
  start(enabled) {
    fakeServiceWorker.started.push(enabled);
  },
};
