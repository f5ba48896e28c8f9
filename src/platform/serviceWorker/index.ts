import type { OfflineCopy } from './types';

// Phones carry the whole app; there is nothing to keep offline.
export const serviceWorker: OfflineCopy = { start() {} };
