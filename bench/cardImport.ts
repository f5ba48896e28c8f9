// Importing a whole wallet in the browser build (headless Chromium against the reference server): another card
// app's ZIP export with 500 cards and 500 pictures (about 30 MB unpacked), from choosing the file to the wallet's
// grid showing them. Also: when the progress bar first shows, the longest frame while the file is read and the
// cards are added (the page must keep drawing), and the requests the app sends (goal: the one batch request plus
// one upload per photo, nothing per card beyond that). Goal: ≤ 10 s, the bar within the first second.
// Run after `npm run build:web -- --test-build`: npx tsx bench/cardImport.ts   (CARDS=n cards with pictures)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signInDevice } from '@pelmora/e2e/support/accounts';
import { newDevice, PHONE, startStack } from '@pelmora/e2e/support/stack';
import { cardAppExport, patternPicture } from '@pelmora/e2e/support/walletFiles';

const CARDS = Number(process.env.CARDS ?? 500);
const GOAL_MS = 10_000;
const BAR_GOAL_MS = 1_000;
/** Distinct pictures drawn; the cards take them in turn. */
const PICTURES = 25;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-import-bench-'));
  const stack = await startStack({
    LIMIT_CARDS_PER_ACCOUNT: String(CARDS + 10),
    LIMIT_UPLOAD_BYTES_PER_DAY: String(1024 * 1024 * 1024),
  });
  try {
    const pictures = Array.from({ length: PICTURES }, (_, i) => patternPicture(dir, i, '900x560'));
    const file = cardAppExport(
      Array.from({ length: CARDS }, (_, i) => ({
        store: `Магазин ${i + 1}`,
        cardId: `90${String(i).padStart(6, '0')}`,
        type: 'CODE_128',
        note: i % 10 === 0 ? `бележка ${i}\nвтори ред` : '',
        photo: pictures[i % PICTURES],
      })),
    );
    const unpacked = pictures.reduce((sum, picture) => sum + picture.length, 0) * (CARDS / PICTURES);

    const { page } = await newDevice(stack, PHONE);
    await signInDevice(stack, page, '0888340900', 'Бенчмарк Внос');
    await page.getByTestId('fab').filter({ visible: true }).waitFor({ timeout: 60_000 });
    await page.getByTestId('fab').filter({ visible: true }).click();
    await page.getByTestId('add-from-file').click();

    const requests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (!pathname.startsWith('/api/')) return;
      // Pictures the grid shows are counted together; every other request by its path.
      const path = pathname
        .replace(/\/\d+(?=\/)/g, '/{id}')
        .replace(/^\/api\/(files|pictures)\/.*$/, '/api/$1/…');
      requests.push(`${request.method()} ${path}`);
    });
    // The page's own clock, from the moment the browser hands the chosen file to the page: when the bar first
    // shows, and the longest gap between two frames.
    await page.evaluate(`(() => {
      window.__bench = { barAt: undefined, longest: {}, phase: 'reading', start: 0, startedAt: 0 };
      document.addEventListener('change', () => {
        window.__bench.start = performance.now();
        window.__bench.startedAt = Date.now();
      }, { capture: true, once: true });
      let last = performance.now();
      const frame = (now) => {
        const bench = window.__bench;
        if (bench.start) bench.longest[bench.phase] = Math.max(bench.longest[bench.phase] ?? 0, now - last);
        if (bench.start && bench.barAt === undefined && document.querySelector('[data-testid="import-progress"]'))
          bench.barAt = Math.max(0, now - bench.start);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // Chosen from the disk, as a user chooses it: the browser reads it itself.
    const path = join(dir, 'catima.zip');
    writeFileSync(path, file);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-choose').click();
    await (await chooser).setFiles(path);
    const started = (await (
      await page.waitForFunction(
        () => (window as unknown as { __bench: { startedAt: number } }).__bench.startedAt,
      )
    ).jsonValue()) as number;

    const add = page.getByText(`Добави ${CARDS} карти`, { exact: true });
    await add.waitFor({ timeout: 120_000 });
    const listed = Date.now() - started;
    await page.evaluate(`window.__bench.phase = 'adding'`);
    await add.click();
    await page.getByText(`Добавени са ${CARDS} карти.`, { exact: true }).waitFor({ timeout: 300_000 });
    await page.evaluate(`window.__bench.phase = 'grid'`);
    const first = page.getByRole('button', { name: 'Магазин 1', exact: true });
    await first.waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      (cell) => {
        const picture = cell?.querySelector('img');
        return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
      },
      await first.elementHandle(),
      { timeout: 60_000 },
    );
    const total = Date.now() - started;
    const { barAt, longest } = (await page.evaluate('window.__bench')) as {
      barAt: number | undefined;
      longest: Record<string, number>;
    };

    const counts = new Map<string, number>();
    for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
    console.table([...counts].map(([request, count]) => ({ request, count })));
    const batches = counts.get('POST /api/add_cards/') ?? 0;
    const photos = counts.get('POST /api/update_card/{id}/{id}/') ?? 0;
    const shown = (counts.get('GET /api/files/…') ?? 0) + (counts.get('GET /api/pictures/…') ?? 0);
    const others = requests.length - batches - photos - shown;
    console.table([
      { step: 'file chosen → list of cards', ms: listed },
      { step: 'file chosen → grid with the cards and their pictures', ms: total },
      { step: 'file chosen → progress bar shown', ms: barAt === undefined ? 'never' : Math.round(barAt) },
      { step: 'longest frame while the file is read', ms: Math.round(longest.reading ?? 0) },
      { step: 'longest frame while the cards are added', ms: Math.round(longest.adding ?? 0) },
      { step: 'longest frame while the grid takes them', ms: Math.round(longest.grid ?? 0) },
    ]);
    const requestsMet = batches === 1 && photos === CARDS;
    console.log(
      `${CARDS} cards with ${CARDS} pictures (${(file.length / 1024 / 1024).toFixed(1)} MB zipped, ` +
        `${(unpacked / 1024 / 1024).toFixed(1)} MB unpacked), 390 × 844, headless Chromium; ` +
        `≤ ${GOAL_MS} ms: ${total <= GOAL_MS ? 'met' : 'NOT met'}; bar ≤ ${BAR_GOAL_MS} ms: ` +
        `${barAt !== undefined && barAt <= BAR_GOAL_MS ? 'met' : 'NOT met'}; requests: ${batches} batch + ` +
        `${photos} photo uploads + ${others} others (the user once more, no card's own) and ${shown} pictures ` +
        `the grid shows: ${requestsMet ? 'met' : 'NOT met'}`,
    );
  } finally {
    await stack.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
