// The phone bundles' size: the app's iOS and Android Hermes bytecode, exported as the size check of `npm test` does
// (scripts/check-phone-bundles.mjs), beside Expo's blank app of the same SDK exported the same way in the same run,
// and the largest packages in the app's bundles (bytecode credited to its sources through the source map).
// Goal: each at most 3 × the blank app's.
// Run: npx tsx bench/phoneBundles.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodedMappings, TraceMap } from '@jridgewell/trace-mapping';

import { repoRoot, writeBlankApp } from './support/blankApp';

const GOAL_FACTOR = 3;
const PLATFORMS = ['ios', 'android'] as const;

// Both with the settings of the app's store builds (Expo's tree shaking among them).
const storeBuild = (
  JSON.parse(readFileSync(join(repoRoot, 'eas.json'), 'utf8')) as {
    build: { production: { env: Record<string, string> } };
  }
).build.production.env;

function exportHermes(cwd: string, out: string, tmp: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'ios', '--platform', 'android', '--source-maps', '--output-dir', out],
    {
      cwd,
      env: { ...process.env, ...storeBuild, CI: '1', PELMORA_DEVELOPMENT_BUILD: '1', TMPDIR: tmp },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`export in ${cwd} failed:\n${result.stderr}`);
}

function bundleOf(out: string, platform: string): { size: number; map: string } {
  const dir = join(out, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir);
  const bundle = files.find((f) => f.endsWith('.hbc'));
  const map = files.find((f) => f.endsWith('.map'));
  if (!bundle || !map) throw new Error(`no Hermes bundle with a source map in ${dir}`);
  return { size: statSync(join(dir, bundle)).size, map: join(dir, map) };
}

// The app's own folders; the libraries cut for the phones (scripts/metro/generated/) each on their own.
const OWN_FOLDER = /^\/?((?:src|packages)\/[^/]+|scripts\/metro\/generated\/[^/]+|scripts\/[^/]+)/;

/** Bytes of bytecode by package (or app folder), from the distance between the source map's positions. */
function byPackage(mapFile: string): [string, number][] {
  const map = new TraceMap(readFileSync(mapFile, 'utf8'));
  const owners = new Map<string, number>();
  for (const line of decodedMappings(map)) {
    for (let i = 0; i < line.length - 1; i++) {
      const segment = line[i];
      if (segment === undefined || segment.length < 2) continue;
      const source = map.sources[segment[1] ?? -1] ?? '?';
      const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const owner = inPackage ? inPackage[1] : (OWN_FOLDER.exec(source)?.[1] ?? source);
      owners.set(owner, (owners.get(owner) ?? 0) + ((line[i + 1]?.[0] ?? segment[0]) - segment[0]));
    }
  }
  return [...owners].sort((a, b) => b[1] - a[1]);
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'pelmora-phone-sizes-'));
  const blankDir = writeBlankApp();
  try {
    console.log('exporting the app and the blank app for iOS and Android …');
    // Each with a Metro cache of its own, made for this run: nothing is taken from another build's.
    exportHermes(repoRoot, join(out, 'app'), mkdtempSync(join(out, 'metro-app-')));
    exportHermes(blankDir, join(out, 'blank'), mkdtempSync(join(out, 'metro-blank-')));
    const rows = PLATFORMS.map((platform) => {
      const app = bundleOf(join(out, 'app'), platform);
      const blank = bundleOf(join(out, 'blank'), platform);
      return { platform, app: app.size, blank: blank.size, map: app.map };
    });
    console.table(
      rows.map((r) => ({
        platform: r.platform,
        'app bytes': r.app,
        'blank app bytes': r.blank,
        ratio: `${(r.app / r.blank).toFixed(2)}×`,
        [`goal ≤ ${GOAL_FACTOR}×`]: r.app <= GOAL_FACTOR * r.blank ? 'met' : 'NOT met',
      })),
    );
    const ios = rows[0];
    if (ios) {
      console.log('largest packages in the iOS bundle (KiB of bytecode):');
      console.table(
        byPackage(ios.map)
          .slice(0, 16)
          .map(([owner, bytes]) => ({ owner, KiB: (bytes / 1024).toFixed(0) })),
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
