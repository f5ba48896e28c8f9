// Builds the iOS and Android JavaScript bundles as a store build would (Hermes bytecode, with source maps) and
// checks what went into them: no module of the browser build or of the server, no more bytes than the budget in
// the README, and the PDF viewer page beside the Android bundle. Run: node scripts/check-phone-bundles.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  droppedEffectImports,
  gestureReanimatedNamesMissing,
  sentryBrowserNamesMissing,
} from './phoneBundleContents.mjs';

// Bytes of each platform's Hermes bundle; the README gives the figure they were set from.
const BUDGET = { ios: 4_800_000, android: 4_800_000 };

// Sources that only the browser build or the server may hold, as paths in the source map (from the project root).
const FORBIDDEN = [
  ['a browser-only file of the app', /^(?!\/?node_modules\/).*\.web\.[cm]?[jt]sx?$/],
  ['react-dom', /\/node_modules\/react-dom\//],
  ['react-native-web', /\/node_modules\/react-native-web\//],
  ["the browser's barcode decoder (zxing)", /\/node_modules\/(zxing-wasm|@zxing)\//],
  ["the browser's barcode decoder (barcode-detector)", /\/node_modules\/barcode-detector\//],
  ['pdf.js', /\/node_modules\/pdfjs-dist\//],
  [
    "crash reporting's browser session replay or feedback",
    /\/node_modules\/@sentry-internal\/(replay|replay-canvas|feedback)\//,
  ],
  ['the whole barcode library (every symbology)', /\/node_modules\/bwip-js\//],
  [
    'the whole schema or zip library (the phones take the cuts of scripts/metro/libraryCuts.js)',
    /\/node_modules\/(zod|fflate)\//,
  ],
  ['the server', /^\/?server\//],
  [
    "a server's package",
    /\/node_modules\/(fastify|@fastify\/[^/]+|kysely|better-sqlite3|pg|pg-[^/]+|cbor-x|@napi-rs\/canvas)\//,
  ],
];

// Exported with the settings of the store builds (Expo's tree shaking among them).
const storeBuild = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8')).build.production
  .env;

const out = mkdtempSync(join(tmpdir(), 'pelmora-phone-bundles-'));
try {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--source-maps', '--output-dir', out],
    {
      stdio: 'inherit',
      // Built with the development settings of the local reference server: a check, not a store build.
      env: { ...process.env, ...storeBuild, CI: '1', PELMORA_DEVELOPMENT_BUILD: '1' },
    },
  );
  if (result.status !== 0) {
    console.error('the phone bundles could not be built');
    process.exit(1);
  }
  const problems = [];
  for (const platform of ['ios', 'android']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const files = readdirSync(dir);
    const bundle = files.find((f) => /\.(hbc|js)$/.test(f));
    const map = files.find((f) => f.endsWith('.map'));
    if (!bundle || !map) {
      problems.push(`${platform}: no bundle with a source map in ${dir}`);
      continue;
    }
    const size = statSync(join(dir, bundle)).size;
    const { sources } = JSON.parse(readFileSync(join(dir, map), 'utf8'));
    console.log(
      `${platform}: ${bundle} ${size} bytes (budget ${BUDGET[platform]}), ${sources.length} modules`,
    );
    if (!bundle.endsWith('.hbc')) problems.push(`${platform}: the bundle is not Hermes bytecode`);
    if (size > BUDGET[platform])
      problems.push(`${platform}: ${size} bytes is over the budget of ${BUDGET[platform]}`);
    for (const [what, pattern] of FORBIDDEN) {
      const found = sources.filter((source) => pattern.test(source));
      if (found.length > 0) {
        problems.push(
          `${platform}: holds ${what}: ${found.slice(0, 5).join(', ')}${found.length > 5 ? ', …' : ''}`,
        );
      }
    }
    for (const dropped of droppedEffectImports(sources)) {
      problems.push(`${platform}: left out a module imported for its effect: ${dropped}`);
    }
    for (const name of sentryBrowserNamesMissing()) {
      problems.push(`${platform}: crash reporting's stand-in for @sentry/browser lacks ${name}`);
    }
    for (const name of gestureReanimatedNamesMissing(sources)) {
      problems.push(`${platform}: the gesture library's stand-in for the animation library lacks ${name}`);
    }
  }
  // Android draws certificate PDFs with the page that the app ships beside its bundle.
  const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  if (!fileMetadata.android.assets.some((asset) => asset.ext === 'html')) {
    problems.push('android: the PDF viewer page is not shipped (run npm ci, which writes it)');
  }
  console.log(`built and checked in ${Math.round((Date.now() - started) / 1000)} s`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    process.exit(1);
  }
  console.log('✓ the phone bundles hold only phone modules and are within their budget');
} finally {
  rmSync(out, { recursive: true, force: true });
}
