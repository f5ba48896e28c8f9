// Cold start of the web build in headless Chromium, against a blank Expo app of the same SDK built in a
// temporary folder in the same run: the time from navigation start to the first screen drawn, and the
// JavaScript transferred, gzipped. Goal: at most 1.5 × the blank app's time and at most 1 MB of gzipped JS.
// Run: npx tsx bench/coldStart.bench.ts   (RUNS=n for another number of page loads per app)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

const repoRoot = resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 9);
const TIME_GOAL = 1.5;
const JS_GOAL_BYTES = 1024 * 1024;
/** The start-up gate, and what a new device sees after it (the welcome slides). */
const APP_FIRST = '[data-testid="auth-loading"]';
const APP_NEXT = '[data-testid="welcome-panels"]';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function exportWeb(projectDir: string, outDir: string) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`web export failed in ${projectDir}:\n${result.stderr}`);
}

/** The blank TypeScript app of the SDK (one text on a white page), sharing this repository's packages. */
function buildBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-blank-'));
  const pkg = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const keep = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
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
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text testID="first-screen">Open up App.tsx to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  );
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  exportWeb(dir, join(dir, 'dist'));
  return dir;
}

/** A plain static server for one build: files as they are, anything else answered with index.html. */
function serve(root: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      if (path.startsWith('/api/')) {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end('{}');
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, origin: `http://127.0.0.1:${port}` });
    }),
  );
}

type Load = { ms: number; jsGzipBytes: number; nextMs?: number };

/** Marks, in the page, the frame that first shows a selector: `window.seen[selector]` in ms since navigation. */
const frameMarker = (selectors: string[]) => `
  window.seen = {};
  new MutationObserver(() => {
    for (const selector of ${JSON.stringify(selectors)}) {
      if (!(selector in window.seen) && document.querySelector(selector)) {
        window.seen[selector] = null;
        // The next frame is the one that shows it.
        requestAnimationFrame(() => { window.seen[selector] = performance.now(); });
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

type Seen = { seen: Record<string, number | null> };

async function timeOf(page: Page, selector: string, origin: string): Promise<number> {
  await page
    .waitForFunction((key) => typeof (window as unknown as Seen).seen[key] === 'number', selector, {
      timeout: 30_000,
    })
    .catch(async (error: unknown) => {
      console.error(`no ${selector} at ${origin}: ${(await page.content()).slice(-1500)}`);
      throw error;
    });
  return page.evaluate((key) => (window as unknown as Seen).seen[key] as number, selector);
}

/**
 * One cold load in a new browser context: ms from navigation start until the first screen is on screen, and,
 * when given, until the screen after it (for the app: the first screen past the start-up gate).
 */
async function coldLoad(
  browser: Browser,
  origin: string,
  firstScreen: string,
  nextScreen?: string,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  let jsGzipBytes = 0;
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    void response
      .body()
      .then((body) => {
        jsGzipBytes += gzipSync(body, { level: 9 }).length;
      })
      .catch(() => undefined);
  });
  // A string, so that no helper of the TypeScript runner ends up in the page.
  await page.addInitScript(frameMarker(nextScreen ? [firstScreen, nextScreen] : [firstScreen]));
  await page.goto(origin);
  const ms = await timeOf(page, firstScreen, origin);
  const nextMs = nextScreen ? await timeOf(page, nextScreen, origin) : undefined;
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await context.close();
  return { ms, jsGzipBytes, nextMs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function main() {
  console.log('building the web app and a blank app of the same SDK …');
  const appBuildDir = mkdtempSync(join(tmpdir(), 'pelmora-app-web-'));
  exportWeb(repoRoot, appBuildDir);
  const blankDir = buildBlankApp();

  const app = await serve(appBuildDir);
  const blank = await serve(join(blankDir, 'dist'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const loads = { app: [] as Load[], blank: [] as Load[] };
    // A first load of each warms the operating system's file cache; it is not counted.
    await coldLoad(browser, app.origin, APP_FIRST, APP_NEXT);
    await coldLoad(browser, blank.origin, '[data-testid="first-screen"]');
    for (let i = 0; i < RUNS; i++) {
      // Alternating keeps a slow moment of the machine from landing on one side only.
      loads.app.push(await coldLoad(browser, app.origin, APP_FIRST, APP_NEXT));
      loads.blank.push(await coldLoad(browser, blank.origin, '[data-testid="first-screen"]'));
    }
    const appMs = median(loads.app.map((l) => l.ms));
    const blankMs = median(loads.blank.map((l) => l.ms));
    const appNextMs = median(loads.app.map((l) => l.nextMs ?? 0));
    const appJs = Math.max(...loads.app.map((l) => l.jsGzipBytes));
    const blankJs = Math.max(...loads.blank.map((l) => l.jsGzipBytes));
    const ratio = appMs / blankMs;
    console.table([
      {
        build: 'Pelmora',
        'first screen ms (median)': appMs.toFixed(0),
        'JS gzipped KB': (appJs / 1024).toFixed(0),
      },
      {
        build: 'blank app',
        'first screen ms (median)': blankMs.toFixed(0),
        'JS gzipped KB': (blankJs / 1024).toFixed(0),
      },
    ]);
    console.log(
      `cold start ${ratio.toFixed(2)} × the blank app (goal ≤ ${TIME_GOAL}): ${ratio <= TIME_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `JavaScript ${(appJs / 1024).toFixed(0)} KB gzipped (goal ≤ ${JS_GOAL_BYTES / 1024} KB): ${appJs <= JS_GOAL_BYTES ? 'met' : 'NOT met'}`,
    );
    console.log(`past the gate (welcome slides of a new device): ${appNextMs.toFixed(0)} ms (median)`);
    console.log(`${RUNS} cold loads each, 390 × 844, headless Chromium`);
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    rmSync(blankDir, { recursive: true, force: true });
    rmSync(appBuildDir, { recursive: true, force: true });
  }
}

// The project's benchmark runner (jest, bench/jest.config.js) collects every *.bench.ts: there this file is one
// long case; run directly, it is a script.
declare const test: ((name: string, run: () => Promise<void>, timeoutMs: number) => void) | undefined;
if (typeof test === 'function') {
  test('cold start of the web build against a blank app', main, 10 * 60_000);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
