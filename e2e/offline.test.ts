// The browser build as an installed web app against the reference server: Chromium finds it installable, it
// starts with no network, draws a barcode it never fetched on the device, and keeps every file the build wrote:
// what a till needs when the worker is installed, the rest once the page is idle.
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from 'playwright-core';

import { addCardFor, partnerIdOf, signInDevice, userApi } from './support/accounts';
import { gridTakesTaps } from './support/grid';
import { expect, test } from './support/fixtures';
import { readBack } from '@pelmora/barcode-readers/readBack';
import { screenshotsOf } from './support/screenshots';
import { repoRoot, startServer } from './support/stack';

const WAIT = { timeout: 30_000 };

const shot = screenshotsOf('offline');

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
  await expect(page.getByTestId('barcode-number')).toBeVisible(WAIT);
}

test.describe('the browser build offline', () => {
  test('keeps what a till needs at once, every other file the build wrote once idle, and no compressed copy or source map', async ({
    stack,
    page,
  }) => {
    await page.goto(stack.origin);
    await offlineReady(page);
    const cached = (name: string) =>
      page.evaluate(async (part) => {
        const found = (await caches.keys()).find((key) => key.includes(part));
        if (!found) return [];
        return (await (await caches.open(found)).keys()).map((r) => new URL(r.url).pathname.slice(1));
      }, name);
    // The PDF viewer page is fetched when a document is shown (a document needs the network anyway).
    const expected = builtFiles(join(repoRoot, 'dist')).filter(
      (file) => !/\.(br|gz|map)$/.test(file) && !['sw.js', 'metadata.json', 'pdf-viewer.html'].includes(file),
    );
    const atInstall = await cached('precache');
    for (const piece of [/RootView-.*\.js$/, /otherMainScreens-.*\.js$/, /barcodeSvg-.*\.js$/, /\.ttf$/]) {
      expect(
        atInstall.some((file) => piece.test(file)),
        `${piece.source} is kept when the worker is installed`,
      ).toBeTruthy();
    }
    expect(
      atInstall.some((file) => /SortableGrid-.*\.js$/.test(file)),
      'the sortable grid waits',
    ).toBeFalsy();
    await expect
      .poll(
        async () => [...new Set([...(await cached('precache')), ...(await cached('pelmora-later'))])].sort(),
        { message: 'every file the build wrote kept', ...WAIT },
      )
      .toEqual([...expected].sort());
  });

  test('starts with the network off and draws a barcode it never fetched on the device', async ({
    stack,
    page,
    context,
  }) => {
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
    await expect(page.getByLabel('Маркет Балкан', { exact: true })).toBeVisible(WAIT);
    await gridTakesTaps(page);

    // Online: one card's barcode picture, from the backend.
    await openBarcode(page, 'Маркет Балкан');
    await expect(page.getByTestId('barcode-picture').locator('img')).toBeVisible(WAIT);

    await page.getByLabel('Затвори').click();
    await page.getByLabel('Назад').click();
    await expect(page.getByLabel('Мода Марица', { exact: true })).toBeVisible(WAIT);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByLabel('Мода Марица', { exact: true })).toBeVisible(WAIT);
    await shot(page, 'cards-390');
    await openBarcode(page, 'Мода Марица');
    const drawn = page.getByTestId('barcode-drawn');
    await expect(drawn.locator('svg')).toBeVisible(WAIT);
    expect(await page.getByTestId('barcode-number').innerText()).toBe('MM 5500 1200');
    await shot(page, 'barcode-drawn-390');
    // What the cashier's reader sees: the screenshot of the drawn code scans as the code the backend draws.
    expect(await readBack([await drawn.screenshot()], 'CODE_128')).toEqual([{ zbar: [code], zxing: [code] }]);

    // The picture shown once online is kept.
    await page.getByLabel('Затвори').click();
    await page.getByLabel('Назад').click();
    await openBarcode(page, 'Маркет Балкан');
    const picture = page.getByTestId('barcode-picture').locator('img');
    await expect(picture).toBeVisible(WAIT);
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBeTruthy();
    await expect(page.getByTestId('barcode-drawn')).toHaveCount(0);
  });

  test('is an installable web app: its manifest, icons and theme colour, and Chromium finds no installability error', async ({
    stack,
    playwright,
    launchOptions,
    scratchDir,
  }) => {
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
    expect([manifest.name, manifest.short_name, manifest.lang, manifest.display, manifest.start_url]).toEqual(
      ['Pelmora', 'Pelmora', 'bg', 'standalone', '/cards'],
    );
    expect([manifest.theme_color, manifest.background_color]).toEqual(['#00AAB5', '#00D7E5']);
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      const png = Buffer.from(await (await fetch(stack.origin + icon.src)).arrayBuffer());
      // A PNG's size is in its header: width and height at bytes 16 and 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
    expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
      ['Добави карта', '/add'],
      ['Моите карти', '/cards'],
    ]);

    // Installability is judged for a profile of its own (a private window never offers to install).
    const context = await playwright.chromium.launchPersistentContext(join(scratchDir, 'profile'), {
      ...launchOptions,
      headless: true,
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
      expect(head).toEqual({ theme: '#00AAB5', touchIcon: '/icons/apple-touch-icon.png', lang: 'bg' });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('takes a new version over at the next start, never in the middle of a visit', async ({
    page,
    context,
    scratchDir,
  }) => {
    // A web root of its own, so a new version can be put in place while a device has the current one.
    const webRoot = join(scratchDir, 'web');
    cpSync(join(repoRoot, 'dist'), webRoot, { recursive: true });
    const ownStack = await startServer({ WEB_ROOT: webRoot });
    try {
      await page.goto(ownStack.origin);
      await offlineReady(page);
      const version = () =>
        page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
      expect(await version()).toBe(undefined);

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
      expect(listed, 'the worker lists the page').not.toBe(readFileSync(worker, 'utf8'));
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
      expect(installed, 'the new version installed').toBeTruthy();
      const stillWaiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      );
      expect(stillWaiting, 'the new version waits while the page is open').toBeTruthy();
      expect(await version()).toBe(undefined);

      // The next start (the app closed and opened again) takes the new version over.
      await page.close();
      const next = await context.newPage();
      await next.goto(ownStack.origin);
      await next.waitForFunction(
        () => document.querySelector('meta[name="build"]') !== null,
        undefined,
        WAIT,
      );
      expect(
        await next.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content')),
      ).toBe('2');
      await expect(
        next.locator('[data-testid="welcome-panels"], [data-testid="placeholder-Registration1"]').first(),
      ).toBeVisible(WAIT);
    } finally {
      await ownStack.stop();
    }
  });
});
