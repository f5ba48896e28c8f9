import { Workbox } from 'workbox-window';

import type { OfflineCopy } from './types';

/** The worker the production build writes beside index.html (scripts/service-worker.mjs). */
const WORKER_ADDRESS = '/sw.js';
/** The build's files the worker keeps only when asked (scripts/service-worker.mjs). */
const LATER_FILES_ADDRESS = '/offline-later.json';
/** Past this, the files are asked for even if the page never goes idle. */
const IDLE_LIMIT_MS = 10_000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Once the worker controls the page and the page is idle, asks for the build's files beyond what the worker kept
 * at its install, one at a time, so that the worker keeps them too: the sortable grid, the scanner's decoder and
 * the rest are then at hand with no network, without having slowed the first start.
 */
export async function keepLaterFiles(container: ServiceWorkerContainer): Promise<void> {
  await container.ready;
  if (!container.controller) {
    await new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
  }
  await whenIdle();
  const listed: unknown = await (await fetch(LATER_FILES_ADDRESS)).json();
  if (!Array.isArray(listed)) return;
  for (const address of listed) {
    // Paths of this origin only ("//" would name another).
    if (typeof address !== 'string' || !/^\/(?!\/)/.test(address)) continue;
    await whenIdle();
    const response = await fetch(address);
    await response.blob();
  }
}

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
    const register = () =>
      void workbox
        .register()
        .then(() => keepLaterFiles(navigator.serviceWorker))
        // What is not kept now is kept when it is first used online.
        .catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
