// Expo's blank TypeScript app of the same SDK, built for the browser beside the project's own build, so that
// start-up figures are compared on the same machine in the same run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precompressFolder } from '@pelmora/server/scripts/precompress.mjs';

export const repoRoot = resolve(__dirname, '..', '..');

/** The blank app's one screen, and the hand-written page's one text. */
export const BLANK_SCREEN = '[data-testid="first-screen"]';

/** A page written by hand with the blank app's text and nothing else: what a browser can do at best. */
export const HAND_WRITTEN_PAGE = 'hand-written.html';

/** The project's own web build (the same step as `npm run build:web`) into `outDir`. */
export function buildApp(outDir: string, extra: string[] = []): void {
  const args = ['scripts/build-web.mjs', '--force', '--out-dir', outDir, ...extra];
  const result = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * The blank TypeScript app of the SDK (one text on a white page), sharing this repository's packages, exported
 * and compressed by the same build step as the app; its folder, with the build in `dist`.
 */
export async function buildBlankApp(): Promise<string> {
  const dir = writeBlankApp();
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (exported.status !== 0) throw new Error(`blank app export failed:\n${exported.stderr}`);
  writeFileSync(
    join(dir, 'dist', HAND_WRITTEN_PAGE),
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
      '<body style="margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;font-family:sans-serif">' +
      '<div data-testid="first-screen">Open up App.tsx to start working on your app!</div></body></html>\n',
  );
  await precompressFolder(join(dir, 'dist'));
  return dir;
}

/** The blank app's sources in a new folder, with this repository's packages; the folder. */
export function writeBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-blank-'));
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const keep = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(keep.map((name) => [name, pkg.dependencies[name] ?? '*']));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.ts', dependencies }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }),
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'App.tsx'),
    [
      // The template's expo-status-bar draws nothing in a browser; the project no longer installs it.
      "import { StatusBar, StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text testID="first-screen">Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar barStyle="default" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
