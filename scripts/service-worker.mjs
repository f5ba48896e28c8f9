// The browser build's service worker, generated with Workbox from whatever files the build wrote: the app starts
// with no network, and the pictures it has shown (cards, logos, barcodes) stay at hand.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW, getManifest } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The build's other files, which the app has the worker keep once the page is idle (src/platform/serviceWorker). */
export const LATER_FILES = 'offline-later.json';

/**
 * What a signed-in device needs to show its cards at a till with no network: the page and the start-up pieces,
 * the main area with the card and barcode screens, the offline barcode drawing, the fonts and the small pictures
 * of the screens. The worker keeps these when it is installed; the rest of the build (the sortable grid, the
 * scanner's decoder, crash reporting's piece, the large icons) only once the page is idle after start-up.
 */
const TILL_FILES = [
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  // With the files the page itself names (its start-up bundle among them).
  '_expo/static/js/web/{__expo-metro-runtime,__common,registerApp,RootView,AppDrawer,otherMainScreens,barcodeSvg}-*.js',
  'assets/**/*.{ttf,png}',
  LATER_FILES,
];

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

// Not the compressed copies (the browser asks for the file itself), source maps, or this worker.
// The PDF viewer page is fetched when a document is shown, never ahead.
const IGNORED = [
  '**/*.br',
  '**/*.gz',
  '**/*.map',
  SERVICE_WORKER_FILE,
  'metadata.json',
  '.build-kind',
  'pdf-viewer.html',
];
/** This origin's build files outside the page: bundle pieces, assets, icons, the scanner's decoder. */
const BUILD_FILES = /\/(?:_expo\/static|assets|icons)\/|\.wasm$/;
// The deferred piece of the app is larger than Workbox's default limit.
const LARGEST_FILE = 32 * 1024 * 1024;

/** The build's files that the worker does not keep when it is installed, as addresses from the root. */
/** The till's files of this build: the list above, and the bundle files the page names. */
function tillFiles(distDir) {
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/(?:src|href)="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]);
  return [...TILL_FILES, ...named];
}

async function laterFiles(distDir) {
  const list = async (globPatterns) =>
    (
      await getManifest({
        globDirectory: distDir,
        globPatterns,
        globIgnores: IGNORED,
        maximumFileSizeToCacheInBytes: LARGEST_FILE,
      })
    ).manifestEntries.map((entry) => entry.url);
  const till = new Set(await list(tillFiles(distDir).filter((pattern) => pattern !== LATER_FILES)));
  return (await list(['**/*']))
    .filter((url) => !till.has(url) && url !== LATER_FILES)
    .map((url) => `/${url}`);
}

export async function writeServiceWorker(distDir, env = process.env) {
  const swDest = join(distDir, SERVICE_WORKER_FILE);
  if (!serviceWorkerEnabled(env)) {
    rmSync(swDest, { force: true });
    return undefined;
  }
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no web build in ${distDir}`);
  writeFileSync(join(distDir, LATER_FILES), `${JSON.stringify(await laterFiles(distDir))}\n`);
  const written = await generateSW({
    swDest,
    globDirectory: distDir,
    globPatterns: tillFiles(distDir),
    globIgnores: IGNORED,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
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
        // The build's files beyond the till's (their names carry a content hash): kept as they are first asked
        // for, or when the page asks for them all once it is idle.
        urlPattern: BUILD_FILES,
        handler: 'CacheFirst',
        options: {
          cacheName: 'pelmora-later',
          expiration: { maxEntries: 80, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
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
  return { ...written, later: JSON.parse(readFileSync(join(distDir, LATER_FILES), 'utf8')).length };
}
