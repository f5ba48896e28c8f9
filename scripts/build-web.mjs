// Builds the browser bundle into dist/ when it is missing, older than the sources it is made from, or of the
// other kind: `--test-build` makes the browser journeys' build, which shows the values they read
// (src/config/testProbes.ts); without it the build is a release build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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
const kind = process.argv.includes('--test-build') ? 'test' : 'release';
const KIND_FILE = 'dist/.build-kind';
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const builtKind = existsSync(KIND_FILE) ? readFileSync(KIND_FILE, 'utf8').trim() : undefined;
const stale = SOURCES.some((source) => newest(source) > built) || builtKind !== kind;

if (!force && built && !stale) {
  console.log(`web build (${kind}) is up to date`);
  process.exit(0);
}
console.log(`building the web app (${kind}) into dist/ …`);
// The settings are inlined when a file is transformed, and Metro keeps transformed files: another kind of
// build starts from an empty cache.
const clear = builtKind !== kind ? ['--clear'] : [];
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...clear], {
  stdio: 'inherit',
  // Built for the reference server that serves it, with its development settings: not a store build.
  env: {
    ...process.env,
    CI: '1',
    PELMORA_DEVELOPMENT_BUILD: '1',
    ...(kind === 'test' ? { PELMORA_TEST_PROBES: '1' } : {}),
  },
});
if (result.status === 0) writeFileSync(KIND_FILE, `${kind}\n`);
process.exit(result.status ?? 1);
