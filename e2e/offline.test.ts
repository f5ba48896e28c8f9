// The browser build as an installed web app against the reference server: Chromium finds it installable, it
// starts with no network, draws a barcode it never fetched on the device, and keeps every file the build wrote.
import assert from 'node:assert/strict';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { addCardFor, partnerIdOf, signInDevice, userApi } from './support/accounts';
import { chromiumArgs, findChromium } from './support/chromium';
import { readBack } from '@pelmora/barcode-readers/readBack';
import type { Stack } from './support/stack';
import { artifactsDir, newDevice, repoRoot, startStack } from './support/stack';

const WAIT = { timeout: 30_000 };

async function shot(page: Page, name: string) {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `offline-${name}.png`) });
}

/** Resolves once the service worker has installed and controls the page. */
async function offlineReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, WAIT);
}

/** The files of the build the app may ask for (not dot files such as the build's .gitignore). */
function builtFiles(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return [];
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path, root) : [relative(root, path)];
  });
}

async function openBarcode(page: Page, title: string) {
  await page.getByLabel(title, { exact: true }).first().click();
  await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
  await page.getByTestId('barcode-number').waitFor(WAIT);
}

describe('the browser build offline', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => stack.stop());

  it('keeps every file the build wrote, and no compressed copy or source map', async () => {
    const { context, page } = await newDevice(stack);
    try {
      await page.goto(stack.origin);
      await offlineReady(page);
      const kept = await page.evaluate(async () => {
        const names = await caches.keys();
        const precache = names.find((name) => name.includes('precache'));
        if (!precache) return [];
        const requests = await (await caches.open(precache)).keys();
        return requests.map((r) => new URL(r.url).pathname.slice(1));
      });
      // The PDF viewer page is fetched when a document is shown (a document needs the network anyway).
      const expected = builtFiles(join(repoRoot, 'dist')).filter(
        (file) =>
          !/\.(br|gz|map)$/.test(file) && !['sw.js', 'metadata.json', 'pdf-viewer.html'].includes(file),
      );
      assert.deepEqual([...kept].sort(), [...expected].sort());
      assert.ok(
        kept.some((file) => /RootView-.*\.js$/.test(file)),
        'the deferred piece of the app is kept',
      );
    } finally {
      await context.close();
    }
  });

  it('starts with the network off and draws a barcode it never fetched on the device', async () => {
    const { context, page } = await newDevice(stack);
    try {
      const account = await signInDevice(stack, page, '0888190001', 'Мария Иванова');
      await addCardFor(stack, account, await partnerIdOf(stack, account, 'Маркет Балкан'), '4006381333931');
      const typed = await addCardFor(
        stack,
        account,
        await partnerIdOf(stack, account, 'Мода Марица'),
        'MM 5500 1200',
      );
      const { barcode } = (await userApi(stack, account, `card/${typed}/`)) as { barcode: string };
      const { code } = JSON.parse(new URL(barcode).searchParams.get('json') ?? '{}') as { code?: string };
      await page.reload();
      await offlineReady(page);
      await page.getByLabel('Маркет Балкан', { exact: true }).waitFor(WAIT);

      // Online: one card's barcode picture, from the backend.
      await openBarcode(page, 'Маркет Балкан');
      await page.getByTestId('barcode-picture').locator('img').waitFor(WAIT);

      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await page.getByLabel('Мода Марица', { exact: true }).waitFor(WAIT);

      await context.setOffline(true);
      await page.reload();
      await page.getByLabel('Мода Марица', { exact: true }).waitFor(WAIT);
      await shot(page, 'cards-390');
      await openBarcode(page, 'Мода Марица');
      const drawn = page.getByTestId('barcode-drawn');
      await drawn.locator('svg').waitFor(WAIT);
      assert.equal(await page.getByTestId('barcode-number').innerText(), 'MM 5500 1200');
      await shot(page, 'barcode-drawn-390');
      // What the cashier's reader sees: the screenshot of the drawn code scans as the code the backend draws.
      assert.deepEqual(await readBack([await drawn.screenshot()], 'CODE_128'), [
        { zbar: [code], zxing: [code] },
      ]);

      // The picture shown once online is kept.
      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await openBarcode(page, 'Маркет Балкан');
      const picture = page.getByTestId('barcode-picture').locator('img');
      await picture.waitFor(WAIT);
      assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
      assert.equal(await page.getByTestId('barcode-drawn').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('is an installable web app: its manifest, icons and theme colour, and Chromium finds no installability error', async () => {
    type Icon = { src: string; sizes: string; purpose?: string };
    const manifest = (await (await fetch(`${stack.origin}/manifest.webmanifest`)).json()) as {
      name: string;
      short_name: string;
      lang: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: Icon[];
      shortcuts: { name: string; url: string }[];
    };
    assert.deepEqual(
      [manifest.name, manifest.short_name, manifest.lang, manifest.display, manifest.start_url],
      ['Pelmora', 'Pelmora', 'bg', 'standalone', '/cards'],
    );
    assert.deepEqual([manifest.theme_color, manifest.background_color], ['#00AAB5', '#00D7E5']);
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) {
      const png = Buffer.from(await (await fetch(stack.origin + icon.src)).arrayBuffer());
      // A PNG's size is in its header: width and height at bytes 16 and 20.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
    assert.deepEqual(
      manifest.shortcuts.map((s) => [s.name, s.url]),
      [
        ['Добави карта', '/add'],
        ['Моите карти', '/cards'],
      ],
    );

    // Installability is judged for a profile of its own (a private window never offers to install).
    const profile = mkdtempSync(join(tmpdir(), 'pelmora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(stack.origin);
      await offlineReady(page);
      const head = await page.evaluate(() => ({
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
        lang: document.documentElement.lang,
      }));
      assert.deepEqual(head, { theme: '#00AAB5', touchIcon: '/icons/apple-touch-icon.png', lang: 'bg' });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('takes a new version over at the next start, never in the middle of a visit', async () => {
    // A web root of its own, so a new version can be put in place while a device has the current one.
    const webRoot = mkdtempSync(join(tmpdir(), 'pelmora-web-'));
    cpSync(join(repoRoot, 'dist'), webRoot, { recursive: true });
    const ownStack = await startStack({ WEB_ROOT: webRoot });
    const { context, page } = await newDevice(ownStack);
    try {
      await page.goto(ownStack.origin);
      await offlineReady(page);
      const version = () =>
        page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
      assert.equal(await version(), undefined);

      // The new version: a changed page, listed with its new revision in the new worker.
      const index = join(webRoot, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'),
      );
      const worker = join(webRoot, 'sw.js');
      const listed = readFileSync(worker, 'utf8').replace(
        /(\{url:"index\.html",revision:")[0-9a-f]+"/,
        '$1' + 'f'.repeat(32) + '"',
      );
      assert.notEqual(listed, readFileSync(worker, 'utf8'), 'the worker lists the page');
      writeFileSync(worker, listed);
      // The build's compressed copies of the two files would be served in their place: a new build writes them
      // anew, here they go.
      for (const file of [index, worker])
        for (const copy of ['.br', '.gz']) rmSync(file + copy, { force: true });

      // The open page goes on with the version it started with, while the new one installs and waits.
      const installed = await page.evaluate(
        (limit) =>
          new Promise<boolean>((resolve) => {
            setTimeout(() => resolve(false), limit);
            void navigator.serviceWorker.getRegistration().then((registration) => {
              registration?.addEventListener('updatefound', () => {
                const next = registration.installing;
                next?.addEventListener('statechange', () => next.state === 'installed' && resolve(true));
              });
              void registration?.update();
            });
          }),
        WAIT.timeout,
      );
      assert.ok(installed, 'the new version installed');
      const stillWaiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      );
      assert.ok(stillWaiting, 'the new version waits while the page is open');
      assert.equal(await version(), undefined);

      // The next start (the app closed and opened again) takes the new version over.
      await page.close();
      const next = await context.newPage();
      await next.goto(ownStack.origin);
      await next.waitForFunction(
        () => document.querySelector('meta[name="build"]') !== null,
        undefined,
        WAIT,
      );
      assert.equal(
        await next.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content')),
        '2',
      );
      await next
        .locator('[data-testid="welcome-panels"], [data-testid="placeholder-Registration1"]')
        .first()
        .waitFor(WAIT);
    } finally {
      await context.close();
      await ownStack.stop();
      rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
