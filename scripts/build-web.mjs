// Builds the browser bundle into dist/ (or --out-dir DIR) when it is missing, older than the sources it is made
// from, or of the other kind: `--test-build` makes the browser journeys' build, which shows the values they read
// (src/config/testProbes.ts); without it the build is a release build. The service worker is generated from the
// files the build wrote.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tunePageHead } from './pageHead.mjs';
import { precompressFolder } from '@pelmora/server/scripts/precompress.mjs';
import { SERVICE_WORKER_FILE, serviceWorkerEnabled, writeServiceWorker } from './service-worker.mjs';
import { subsetFonts } from './subsetFonts.mjs';

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules') continue;
    latest = Math.max(latest, newest(join(path, name)));
  }
  return latest;
}

const force = process.argv.includes('--force');
const outFlag = process.argv.indexOf('--out-dir');
const outDir = outFlag >= 0 ? process.argv[outFlag + 1] : 'dist';
if (!outDir) {
  console.error('--out-dir needs a folder');
  process.exit(2);
}
const kind = process.argv.includes('--test-build') ? 'test' : 'release';
const kindFile = join(outDir, '.build-kind');
const index = join(outDir, 'index.html');
const built = existsSync(index) ? statSync(index).mtimeMs : 0;
const builtKind = existsSync(kindFile) ? readFileSync(kindFile, 'utf8').trim() : undefined;
const stale =
  SOURCES.some((source) => newest(source) > built) ||
  builtKind !== kind ||
  serviceWorkerEnabled() !== existsSync(join(outDir, SERVICE_WORKER_FILE));

if (!force && built && !stale) {
  console.log(`web build (${kind}) is up to date`);
  process.exit(0);
}
console.log(`building the web app (${kind}) into ${outDir}/ …`);
const fonts = await subsetFonts();
console.log(
  `text fonts cut from ${(fonts.before / 1024).toFixed(0)} to ${(fonts.after / 1024).toFixed(0)} KiB`,
);
const exportArgs = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
if (process.argv.includes('--source-maps')) exportArgs.push('--source-maps');
const result = spawnSync('npx', exportArgs, {
  stdio: 'inherit',
  // Built for the reference server that serves it, with its development settings: not a store build.
  env: {
    ...process.env,
    CI: '1',
    PELMORA_DEVELOPMENT_BUILD: '1',
    ...(kind === 'test' ? { PELMORA_TEST_PROBES: '1' } : {}),
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);
// The browser's icons, named by the web app manifest (public/manifest.webmanifest).
cpSync(join('assets', 'web'), join(outDir, 'icons'), { recursive: true });
const preloaded = await tunePageHead(outDir);
console.log(`the page preloads ${preloaded.length} files`);
// After the page head is final, so that the worker keeps the page as it is served.
const worker = await writeServiceWorker(outDir);
if (worker) {
  for (const warning of worker.warnings) console.warn(warning);
  console.log(
    `service worker: ${worker.count} files precached (${(worker.size / 1024 / 1024).toFixed(1)} MB), ` +
      `${worker.later} more kept once the page is idle`,
  );
} else {
  console.log('service worker: off (PELMORA_SERVICE_WORKER=off)');
}
// Last, so that the copies match the files as they are served.
const { files, savedBytes } = await precompressFolder(outDir);
console.log(`compressed ${files} files, brotli saves ${(savedBytes / 1024).toFixed(0)} KiB`);
writeFileSync(kindFile, `${kind}\n`);
