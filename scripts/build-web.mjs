// Builds the browser bundle into dist/ when it is missing or older than the sources it is made from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const stale = SOURCES.some((source) => newest(source) > built);

if (!force && built && !stale) {
  console.log('web build is up to date');
  process.exit(0);
}
console.log('building the web app into dist/ …');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  // Built for the reference server that serves it, with its development settings: not a store build.
  env: { ...process.env, CI: '1', PELMORA_DEVELOPMENT_BUILD: '1' },
});
process.exit(result.status ?? 1);
