import { Workbox } from 'workbox-window';

import type { OfflineCopy } from './types';

/** The worker the production build writes beside index.html (scripts/service-worker.mjs). */
const WORKER_ADDRESS = '/sw.js';

function removeWorkers(container: ServiceWorkerContainer) {
  container
    .getRegistrations()
    .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
    .catch(() => undefined);
}

export const serviceWorker: OfflineCopy = {
  start(enabled) {
    if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
    // The development server has no worker and must never be cached.
    if (process.env.NODE_ENV !== 'production') return;
    if (!enabled) {
      removeWorkers(navigator.serviceWorker);
      return;
    }
    const workbox = new Workbox(WORKER_ADDRESS);
    workbox.addEventListener('waiting', (event) => {
      // A version that arrived while a page was open waits for the next start: the open page keeps the worker
      // that holds its own bundle pieces. At a start nothing is in use yet, so the new version takes over now.
      if (!event.wasWaitingBeforeRegister) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    // After the page's own downloads, so the worker's copying does not slow the first start.
    const register = () => void workbox.register().catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
