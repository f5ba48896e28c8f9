// The browser build's service worker, generated with Workbox from whatever files the build wrote: the app starts
// with no network, and the pictures it has shown (cards, logos, barcodes) stay at hand.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** PELMORA_SERVICE_WORKER=off builds without one, and the app then removes one a browser still has. */
export function serviceWorkerEnabled(env = process.env) {
  return (env.PELMORA_SERVICE_WORKER ?? '').trim().toLowerCase() !== 'off';
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Where the backend's long-kept pictures live: the configured backend address, or this origin's /api/ when the
 * app talks to the server that serves it. A pattern for another origin must match from the start of the address.
 */
function backendPictures(env, paths) {
  const base = (env.PELMORA_API_ENDPOINT ?? '').trim();
  const alternatives = paths.join('|');
  return base === ''
    ? new RegExp(`/api/(?:${alternatives})`)
    : new RegExp(`^${escapeRegExp(base.endsWith('/') ? base : `${base}/`)}(?:${alternatives})`);
}

const YEAR_SECONDS = 365 * 24 * 60 * 60;

export async function writeServiceWorker(distDir, env = process.env) {
  const swDest = join(distDir, SERVICE_WORKER_FILE);
  if (!serviceWorkerEnabled(env)) {
    rmSync(swDest, { force: true });
    return undefined;
  }
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  return generateSW({
    swDest,
    globDirectory: distDir,
    // Everything the build wrote, so a new piece of the bundle is never left out; not the compressed copies
    // (the browser asks for the file itself), source maps, or this worker.
    globPatterns: ['**/*'],
    // The PDF viewer page is fetched when a document is shown, never ahead.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', SERVICE_WORKER_FILE, 'metadata.json', 'pdf-viewer.html'],
    // The deferred piece of the app is larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Bundle pieces and assets carry a content hash in their names: no need to bust the HTTP cache for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    cacheId: 'pelmora',
    cleanupOutdatedCaches: true,
    // The first visit is taken over at once, so what it shows is kept; a new version waits for the next start
    // (the app activates it then), so an open page never loses the bundle pieces it was built with.
    clientsClaim: true,
    skipWaiting: false,
    // Every app address opens the app; the backend's own pages and answers go to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/pdf-viewer\.html$/],
    // JSON answers are not cached here: the app keeps its own copies and must see fresh answers when online.
    runtimeCaching: [
      {
        urlPattern: backendPictures(env, ['pictures/', 'files/']),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pelmora-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: YEAR_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: backendPictures(env, ['barcode/\\?']),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pelmora-barcodes',
          expiration: { maxEntries: 300, maxAgeSeconds: YEAR_SECONDS, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
}
