// Showing a card at the till in the browser, against the reference server: the grid, the card, the barcode,
// reordering, the category filter, the partner search and the barcode without a network.
import type { Page } from 'playwright-core';

import { assertAccessible } from './support/accessibility';
import { addCardFor, partnerIdOf, signInDevice, userApi } from './support/accounts';
import { centre, gridAtRest, gridTakesTaps, pickedUp } from './support/grid';
import { expect, test } from './support/fixtures';
import { drawnBox, frames } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';
import { pullDown, withFinger } from './support/touch';

type Partner = { id: number; title: string; category_id?: number };

// Demo partners of four categories; the first has an EAN-13 barcode.
const CARDS = [
  { title: 'Маркет Балкан', identifier: '4006381333931', barcode_type: 'EAN_13' },
  { title: 'Горивна база Рила', identifier: '12345678901234', barcode_type: 'ITF' },
  { title: 'Книжарница Буквар', identifier: 'BK-2024-77', barcode_type: 'CODE_128' },
  { title: 'Мода Марица', identifier: 'MM 5500 1200', barcode_type: 'CODE_128' },
];

const shot = screenshotsOf('cards');

/** A signed-in device holding the demo cards, in the order given, on the cards screen. */
async function deviceWithCards(stack: Server, page: Page, phone: string) {
  const account = await signInDevice(stack, page, phone, 'Мария Иванова');
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as { companies: Partner[] };
  for (const card of CARDS) {
    const partner = catalogue.companies.find((c) => c.title === card.title);
    if (!partner) throw new Error(`no demo partner ${card.title}`);
    const added = (await userApi(stack, account, 'add_card/', {
      company_id: partner.id,
      user_id: account.id,
      identifier: card.identifier,
      barcode_type: card.barcode_type,
    })) as { id?: number };
    expect(typeof added.id, `card of ${card.title} added`).toBe('number');
  }
  // The cached cards are drawn first and drawn again when the user's refresh answers: a gesture begun
  // between the two would be cut short by the second drawing. In the browser the first drawing is of plain
  // cells, which the sortable grid replaces once its code is there.
  const refreshed = page.waitForResponse((r) => /\/api\/user\/\d+\//.test(r.url()), { timeout: 30_000 });
  await page.reload();
  await refreshed;
  await expect(page.getByLabel(CARDS[0].title, { exact: true })).toBeVisible({ timeout: 30_000 });
  await gridTakesTaps(page);
  return account;
}

/** The card cells' names in the order they are drawn (top to bottom, left to right). */
async function gridOrder(page: Page): Promise<string[]> {
  const cells = await Promise.all(
    CARDS.map(async (c) => {
      const box = await page.getByLabel(c.title, { exact: true }).first().boundingBox();
      return { title: c.title, y: Math.round(box?.y ?? -1), x: Math.round(box?.x ?? -1) };
    }),
  );
  return cells.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.title);
}

async function pictureLoaded(page: Page, testId: string): Promise<boolean> {
  const img = page.getByTestId(testId).locator('img').first();
  await expect(img).toBeAttached({ timeout: 15_000 });
  return img.evaluate(async (el) => {
    const picture = el as HTMLImageElement;
    if (!picture.complete)
      await new Promise((resolve) => picture.addEventListener('load', resolve, { once: true }));
    return picture.naturalWidth > 0;
  });
}

async function openBarcode(page: Page, title: string) {
  await page.getByLabel(title, { exact: true }).first().click();
  await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
  await expect(page.getByTestId('barcode-number')).toBeVisible();
}

/** Waits until the page has drawn two more frames, so that what a finished gesture leads to is on screen. */
const settled = (page: Page) => frames(page, 2);

/** Waits until the named card has left the place `box` (the grid makes room for a card dragged there). */
async function movedAway(page: Page, title: string, box: { x: number; y: number }): Promise<void> {
  await page.waitForFunction(
    ({ label, x, y }) => {
      const now = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
      return now !== undefined && Math.hypot(now.x - x, now.y - y) > 20;
    },
    { label: title, x: box.x, y: box.y },
  );
}

/** A long press on the first card, a drag onto the last one's place, held until the grid has made room. */
async function dragFirstOntoLast(page: Page, order: string[]): Promise<void> {
  const from = await drawnBox(page.getByLabel(order[0], { exact: true }));
  const to = await drawnBox(page.getByLabel(order[3], { exact: true }));
  await withFinger(page, async (finger) => {
    await finger.down(centre(from));
    await pickedUp(page, order[0]);
    await finger.moveTo(centre(to));
    await movedAway(page, order[3], to);
    await finger.up();
  });
}

/** Waits until the screen's brightness (as the app set it) is `level`. */
async function brightnessBecomes(page: Page, level: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (globalThis as { __pelmoraBrightness?: { level: number } }).__pelmoraBrightness?.level,
        ),
      { message: `the brightness at ${level}`, intervals: [100] },
    )
    .toBe(level);
}

test.describe('cards', () => {
  test('shows a card at the till: grid, card, barcode picture and grouped number', async ({
    stack,
    page,
  }) => {
    await deviceWithCards(stack, page, '0888100001');
    await expect(page.getByText('Моите карти').first()).toBeVisible();
    // The page speaks Bulgarian and names the screen in the browser's tab.
    expect(await page.locator('html').getAttribute('lang')).toBe('bg');
    await page.waitForFunction(() => document.title === 'Pelmora – Моите карти');
    await shot(page, 'grid-390');
    await assertAccessible(page, 'cards grid');
    await page.getByLabel('Маркет Балкан', { exact: true }).click();
    await expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Инфо' })).toBeVisible();
    await page.waitForFunction(() => document.title === 'Pelmora – Карта');
    await shot(page, 'card-390');
    await assertAccessible(page, 'card');
    await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
    expect(await page.getByTestId('barcode-number').innerText()).toBe('4006  3813  3393  1');
    expect(await pictureLoaded(page, 'barcode-picture'), 'the barcode picture is drawn').toBeTruthy();
    await brightnessBecomes(page, 0.95);
    await shot(page, 'barcode-390');
    await assertAccessible(page, 'barcode');
    await page.getByLabel('Затвори').click();
    await expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true })).toBeVisible();
    await brightnessBecomes(page, 1);
  });

  test(
    'opens a card with one tap of a finger, and nothing on the card screen takes that tap',
    { tag: '@320' },
    async ({ stack, page }) => {
      await deviceWithCards(stack, page, '0888100008');
      for (const title of [CARDS[0].title, CARDS[2].title]) {
        const box = await drawnBox(page.getByLabel(title, { exact: true }));
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        const use = page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true });
        await expect(use).toBeAttached();
        await settled(page);
        await expect(page.getByTestId('barcode-number'), `${title}: no barcode opened`).toHaveCount(0);
        await expect(use, `${title}: the card screen stays`).toBeVisible();
        await expect(page.getByText('Адреси', { exact: true }), `${title}: no map opened`).toHaveCount(0);
        await page.getByLabel('Назад').click();
        await expect(page.getByLabel(title, { exact: true })).toBeVisible();
      }
    },
  );

  test('puts a card picked up with the mouse back without opening it, and opens a card chosen with the keyboard', async ({
    stack,
    page,
  }) => {
    await deviceWithCards(stack, page, '0888100009');
    const box = await drawnBox(page.getByLabel(CARDS[0].title, { exact: true }));
    await page.mouse.move(centre(box).x, centre(box).y);
    await page.mouse.down();
    await pickedUp(page, CARDS[0].title);
    await page.mouse.up();
    await settled(page);
    await expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }), 'no card opened').toHaveCount(0);
    await page.getByRole('button', { name: CARDS[1].title, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true })).toBeVisible();
  });

  test.describe('on a short phone', () => {
    test.use({ viewport: { width: 320, height: 480 } });
    test('leaves room below the last card for the + button', { tag: '@320' }, async ({ stack, page }) => {
      await deviceWithCards(stack, page, '0888100010');
      await expect(page.getByText('Вземи карта от партньор')).toBeVisible();
      // Scrolled to the very end, as far as the finger can take the list.
      await page.evaluate(() => {
        let scroller = document.querySelector('[data-testid="card-cell"]')?.parentElement;
        while (
          scroller &&
          !(
            /(auto|scroll)/.test(getComputedStyle(scroller).overflowY) &&
            scroller.scrollHeight > scroller.clientHeight
          )
        ) {
          scroller = scroller.parentElement;
        }
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await settled(page);
      const fab = await page.getByTestId('fab').boundingBox();
      const boxes = await Promise.all(
        (await page.getByTestId('card-cell').all()).map((c) => c.boundingBox()),
      );
      const lowest = Math.max(...boxes.map((b) => (b ? b.y + b.height : 0)));
      expect(fab && boxes.length > CARDS.length, 'the cards and the request offers are drawn').toBeTruthy();
      expect(
        lowest <= (fab?.y ?? 0),
        `the last card ends at ${lowest}, the + starts at ${fab?.y}`,
      ).toBeTruthy();
      await shot(page, 'grid-end-320');
    });
  });

  test('prints a 22-character number on one line at 320 wide', { tag: '@320' }, async ({ stack, page }) => {
    const account = await deviceWithCards(stack, page, '0888100011');
    const grocer = 'Зеленчуков рай';
    await addCardFor(stack, account, await partnerIdOf(stack, account, grocer), '1234567890123456789012');
    await page.reload();
    await expect(page.getByLabel(grocer, { exact: true })).toBeVisible();
    await gridTakesTaps(page);
    await openBarcode(page, grocer);
    const number = page.getByTestId('barcode-number');
    expect(await number.innerText()).toBe('1234  5678  9012  3456  7890  12');
    // One line of the font is about 1.2 of its size high; two lines would be twice that. (At 320 wide the code
    // runs along the screen, and the number with it: its height is taken as laid out, before it is turned.)
    const ratio = await number.evaluate(
      (el) => (el as HTMLElement).offsetHeight / parseFloat(getComputedStyle(el).fontSize),
    );
    expect(ratio < 1.8, `the number is ${ratio.toFixed(2)} font sizes high: it wraps`).toBeTruthy();
    await shot(page, 'barcode-long-number-320');
  });

  test('refreshes the cards when a finger pulls the grid down', { tag: '@320' }, async ({ stack, page }) => {
    const account = await deviceWithCards(stack, page, '0888100012');
    const box = await drawnBox(page.getByLabel(CARDS[0].title, { exact: true }));
    const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/user/${account.id}/`);
    await pullDown(page, { x: box.x + box.width / 2, y: box.y });
    // The spinner stands while the refresh runs, then goes.
    await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
    await refreshed;
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    await expect(page.getByLabel(CARDS[0].title, { exact: true })).toBeVisible();
  });

  test('tells a user without cards how to add one', { tag: '@320' }, async ({ stack, page }) => {
    await signInDevice(stack, page, '0888100006', 'Петър Петров');
    await expect(page.getByText('Все още няма въведени карти.', { exact: false })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByTestId('empty-arrow')).toHaveCount(1);
    await shot(page, 'empty-320');
  });

  test('keeps a new order of the cards across a reload', async ({ stack, page }) => {
    await deviceWithCards(stack, page, '0888100002');
    const before = await gridOrder(page);
    expect(before).toEqual(CARDS.map((c) => c.title));
    const saved = page.waitForRequest(
      (r) => r.url().includes('/api/update_card_order/') && r.method() === 'POST',
    );
    await dragFirstOntoLast(page, before);
    await page.mouse.up();
    const request = await saved;
    const sent = request.postDataJSON() as { itemOrder: { ref: number }[] };
    expect(sent.itemOrder.length).toBe(CARDS.length);
    // The first card goes to the last place; the others move up one.
    const moved = [...before.slice(1), before[0]];
    await expect
      .poll(() => gridOrder(page), { message: 'the grid in the new order', intervals: [100] })
      .toEqual(moved);
    const refreshed = page.waitForResponse((r) => /\/api\/user\/\d+\//.test(r.url()), { timeout: 30_000 });
    await page.reload();
    await refreshed;
    await expect(page.getByLabel(CARDS[0].title, { exact: true })).toBeVisible({ timeout: 30_000 });
    await settled(page);
    await expect
      .poll(() => gridOrder(page), { message: 'the new order after a reload', intervals: [100] })
      .toEqual(moved);
  });

  test('puts the cards back in their saved order after a drop with the network off', async ({
    stack,
    page,
    context,
  }) => {
    await deviceWithCards(stack, page, '0888100007');
    const before = await gridOrder(page);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/update_card_order/')) sent += 1;
    });
    await context.setOffline(true);
    await dragFirstOntoLast(page, before);
    await page.mouse.up();
    // The grid is drawn afresh in the saved order; nothing went to the server.
    await expect
      .poll(() => gridOrder(page), { message: 'the saved order', intervals: [100] })
      .toEqual(before);
    expect(sent).toBe(0);
  });

  test('filters the cards by category', { tag: '@320' }, async ({ stack, page }) => {
    await deviceWithCards(stack, page, '0888100003');
    await gridAtRest(page);
    await page.getByLabel('Филтър по категория').click();
    await expect(page.getByText('Всички', { exact: true })).toBeVisible();
    await shot(page, 'filter-320');
    await page.getByRole('option', { name: 'Книжарници' }).click();
    await expect(page.getByLabel('Книжарница Буквар', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Маркет Балкан', { exact: true })).toHaveCount(0);
    await shot(page, 'filtered-320');
    await page.getByLabel('Книжарница Буквар', { exact: true }).click();
    await expect(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true })).toBeVisible();
  });

  test('finds partners on the add screen by Latin and by Cyrillic letters', async ({ stack, page }) => {
    await deviceWithCards(stack, page, '0888100004');
    await page.getByTestId('fab').click();
    const search = page.getByPlaceholder('Търсене');
    // Latin letters find a Cyrillic name.
    await expect(page.getByRole('button', { name: 'Фарма Лъчезар', exact: true })).toBeVisible();
    await assertAccessible(page, 'add');
    await search.fill('farma lych');
    await expect(page.getByRole('button', { name: 'Фарма Лъчезар', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Зеленчуков рай', exact: true })).toHaveCount(0);
    await shot(page, 'add-latin-390');
    // Cyrillic letters; a partner the user already holds is not offered.
    await search.fill('зеленч');
    await expect(page.getByRole('button', { name: 'Зеленчуков рай', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Фарма Лъчезар', exact: true })).toHaveCount(0);
    await search.fill('маркет бал');
    await expect(page.getByText('Не намираш твоята карта?')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Маркет Балкан/ })).toHaveCount(0);
  });

  test(
    'shows a barcode seen once again with the network off',
    { tag: '@320' },
    async ({ stack, page, context }) => {
      await deviceWithCards(stack, page, '0888100005');
      await openBarcode(page, 'Мода Марица');
      expect(await pictureLoaded(page, 'barcode-picture')).toBeTruthy();
      await page.getByLabel('Затвори').click();
      await page.getByLabel('Назад').click();
      await expect(page.getByLabel('Мода Марица', { exact: true })).toBeVisible();
      await context.setOffline(true);
      await openBarcode(page, 'Мода Марица');
      // Text with letters is printed as stored: only runs of five digits or more are grouped.
      expect(await page.getByTestId('barcode-number').innerText()).toBe('MM 5500 1200');
      expect(
        await pictureLoaded(page, 'barcode-picture'),
        'the barcode picture is drawn offline',
      ).toBeTruthy();
      await shot(page, 'barcode-offline-320');
    },
  );
});
