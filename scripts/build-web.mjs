// Builds the browser bundle into dist/ when it is missing or older than the sources it is made from, with the
// service worker generated from the files it wrote.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { SERVICE_WORKER_FILE, serviceWorkerEnabled, writeServiceWorker } from './service-worker.mjs';

const SOURCES = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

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
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const stale =
  SOURCES.some((source) => newest(source) > built) ||
  serviceWorkerEnabled() !== existsSync(join('dist', SERVICE_WORKER_FILE));

if (!force && built && !stale) {
  console.log('web build is up to date');
  process.exit(0);
}
console.log('building the web app into dist/ …');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
// The browser's icons, named by the web app manifest (public/manifest.webmanifest).
cpSync(join('assets', 'web'), join('dist', 'icons'), { recursive: true });
const worker = await writeServiceWorker('dist');
if (worker) {
  for (const warning of worker.warnings) console.warn(warning);
  console.log(
    `service worker: ${worker.count} files precached (${(worker.size / 1024 / 1024).toFixed(1)} MB)`,
  );
} else {
  console.log('service worker: off (PELMORA_SERVICE_WORKER=off)');
}
