// Showing a card at the till in the browser, against the reference server: the grid, the card, the barcode,
// reordering, the category filter, the partner search and the barcode without a network.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import { assertAccessible } from './support/accessibility';
import { addCardFor, partnerIdOf, signInDevice, userApi } from './support/accounts';
import type { Stack } from './support/stack';
import { eventually } from './support/poll';
import { centre, gridAtRest, pickedUp, sortable } from './support/grid';
import { frames } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import { newDevice, PHONE, SMALL_PHONE, startStack } from './support/stack';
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
async function deviceWithCards(stack: Stack, phone: string, viewport = PHONE) {
  const { context, page } = await newDevice(stack, viewport);
  const account = await signInDevice(stack, page, phone, 'Мария Иванова');
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as { companies: Partner[] };
  for (const card of CARDS) {
    const partner = catalogue.companies.find((c) => c.title === card.title);
    assert.ok(partner, `demo partner ${card.title}`);
    const added = (await userApi(stack, account, 'add_card/', {
      company_id: partner.id,
      user_id: account.id,
      identifier: card.identifier,
      barcode_type: card.barcode_type,
    })) as { id?: number };
    assert.equal(typeof added.id, 'number', `card of ${card.title} added`);
  }
  // The cached cards are drawn first and drawn again when the user's refresh answers: a gesture begun
  // between the two would be cut short by the second drawing. In the browser the first drawing is of plain
  // cells, which the sortable grid replaces once its code is there.
  const refreshed = page.waitForResponse((r) => /\/api\/user\/\d+\//.test(r.url()), { timeout: 30_000 });
  await page.reload();
  await refreshed;
  await page.getByLabel(CARDS[0].title, { exact: true }).waitFor({ timeout: 30_000 });
  await sortable(page);
  await settled(page);
  return { context, page, account };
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
  await img.waitFor({ state: 'attached', timeout: 15_000 });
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
  await page.getByTestId('barcode-number').waitFor();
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
  const from = await page.getByLabel(order[0], { exact: true }).boundingBox();
  const to = await page.getByLabel(order[3], { exact: true }).boundingBox();
  assert.ok(from && to);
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
  await eventually(
    `the brightness at ${level}`,
    () =>
      page.evaluate(
        () => (globalThis as { __pelmoraBrightness?: { level: number } }).__pelmoraBrightness?.level,
      ),
    (now) => now === level,
  );
}

describe('cards', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('shows a card at the till: grid, card, barcode picture and grouped number', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100001');
    await page.getByText('Моите карти').first().waitFor();
    // The page speaks Bulgarian and names the screen in the browser's tab.
    assert.equal(await page.locator('html').getAttribute('lang'), 'bg');
    await page.waitForFunction(() => document.title === 'Pelmora – Моите карти');
    await shot(page, 'grid-390');
    await assertAccessible(page, 'cards grid');
    await page.getByLabel('Маркет Балкан', { exact: true }).click();
    await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Инфо' }).waitFor();
    await page.waitForFunction(() => document.title === 'Pelmora – Карта');
    await shot(page, 'card-390');
    await assertAccessible(page, 'card');
    await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).click();
    assert.equal(await page.getByTestId('barcode-number').innerText(), '4006  3813  3393  1');
    assert.ok(await pictureLoaded(page, 'barcode-picture'), 'the barcode picture is drawn');
    await brightnessBecomes(page, 0.95);
    await shot(page, 'barcode-390');
    await assertAccessible(page, 'barcode');
    await page.getByLabel('Затвори').click();
    await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).waitFor();
    await brightnessBecomes(page, 1);
    await context.close();
  });

  it('opens a card with one tap of a finger, and nothing on the card screen takes that tap', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100008', SMALL_PHONE);
    for (const title of [CARDS[0].title, CARDS[2].title]) {
      const box = await page.getByLabel(title, { exact: true }).boundingBox();
      assert.ok(box);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const use = page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true });
      await use.waitFor({ state: 'attached' });
      await settled(page);
      assert.equal(await page.getByTestId('barcode-number').count(), 0, `${title}: no barcode opened`);
      assert.ok(await use.isVisible(), `${title}: the card screen stays`);
      assert.equal(await page.getByText('Адреси', { exact: true }).count(), 0, `${title}: no map opened`);
      await page.getByLabel('Назад').click();
      await page.getByLabel(title, { exact: true }).waitFor();
    }
    await context.close();
  });

  it('puts a card picked up with the mouse back without opening it, and opens a card chosen with the keyboard', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100009', PHONE);
    const box = await page.getByLabel(CARDS[0].title, { exact: true }).boundingBox();
    assert.ok(box);
    await page.mouse.move(centre(box).x, centre(box).y);
    await page.mouse.down();
    await pickedUp(page, CARDS[0].title);
    await page.mouse.up();
    await settled(page);
    assert.equal(await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).count(), 0, 'no card opened');
    await page.getByRole('button', { name: CARDS[1].title, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).waitFor();
    await context.close();
  });

  it('leaves room below the last card for the + button', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100010', { width: 320, height: 480 });
    await page.getByText('Вземи карта от партньор').waitFor();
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
    const boxes = await Promise.all((await page.getByTestId('card-cell').all()).map((c) => c.boundingBox()));
    const lowest = Math.max(...boxes.map((b) => (b ? b.y + b.height : 0)));
    assert.ok(fab && boxes.length > CARDS.length, 'the cards and the request offers are drawn');
    assert.ok(lowest <= fab.y, `the last card ends at ${lowest}, the + starts at ${fab.y}`);
    await shot(page, 'grid-end-320');
    await context.close();
  });

  it('prints a 22-character number on one line at 320 wide', async () => {
    const { context, page, account } = await deviceWithCards(stack, '0888100011', SMALL_PHONE);
    const grocer = 'Зеленчуков рай';
    await addCardFor(stack, account, await partnerIdOf(stack, account, grocer), '1234567890123456789012');
    await page.reload();
    await openBarcode(page, grocer);
    const number = page.getByTestId('barcode-number');
    assert.equal(await number.innerText(), '1234  5678  9012  3456  7890  12');
    // One line of the font is about 1.2 of its size high; two lines would be twice that. (At 320 wide the code
    // runs along the screen, and the number with it: its height is taken as laid out, before it is turned.)
    const ratio = await number.evaluate(
      (el) => (el as HTMLElement).offsetHeight / parseFloat(getComputedStyle(el).fontSize),
    );
    assert.ok(ratio < 1.8, `the number is ${ratio.toFixed(2)} font sizes high: it wraps`);
    await shot(page, 'barcode-long-number-320');
    await context.close();
  });

  it('refreshes the cards when a finger pulls the grid down', async () => {
    const { context, page, account } = await deviceWithCards(stack, '0888100012', SMALL_PHONE);
    const box = await page.getByLabel(CARDS[0].title, { exact: true }).boundingBox();
    assert.ok(box);
    const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/user/${account.id}/`);
    await pullDown(page, { x: box.x + box.width / 2, y: box.y });
    // The spinner stands while the refresh runs, then goes.
    await page.getByTestId('pull-to-refresh').waitFor();
    await refreshed;
    await page.getByTestId('pull-to-refresh').waitFor({ state: 'detached' });
    await page.getByLabel(CARDS[0].title, { exact: true }).waitFor();
    await context.close();
  });

  it('tells a user without cards how to add one', async () => {
    const { context, page } = await newDevice(stack, SMALL_PHONE);
    await signInDevice(stack, page, '0888100006', 'Петър Петров');
    await page.getByText('Все още няма въведени карти.', { exact: false }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('empty-arrow').count(), 1);
    await shot(page, 'empty-320');
    await context.close();
  });

  it('keeps a new order of the cards across a reload', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100002');
    const before = await gridOrder(page);
    assert.deepEqual(
      before,
      CARDS.map((c) => c.title),
    );
    const saved = page.waitForRequest(
      (r) => r.url().includes('/api/update_card_order/') && r.method() === 'POST',
    );
    await dragFirstOntoLast(page, before);
    await page.mouse.up();
    const request = await saved;
    const sent = request.postDataJSON() as { itemOrder: { ref: number }[] };
    assert.equal(sent.itemOrder.length, CARDS.length);
    // The first card goes to the last place; the others move up one.
    const moved = [...before.slice(1), before[0]];
    await eventually(
      'the grid in the new order',
      () => gridOrder(page),
      (order) => isDeepStrictEqual(order, moved),
    );
    const refreshed = page.waitForResponse((r) => /\/api\/user\/\d+\//.test(r.url()), { timeout: 30_000 });
    await page.reload();
    await refreshed;
    await page.getByLabel(CARDS[0].title, { exact: true }).waitFor({ timeout: 30_000 });
    await settled(page);
    await eventually(
      'the new order after a reload',
      () => gridOrder(page),
      (order) => isDeepStrictEqual(order, moved),
    );
    await context.close();
  });

  it('puts the cards back in their saved order after a drop with the network off', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100007');
    const before = await gridOrder(page);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/update_card_order/')) sent += 1;
    });
    await context.setOffline(true);
    await dragFirstOntoLast(page, before);
    await page.mouse.up();
    // The grid is drawn afresh in the saved order; nothing went to the server.
    await eventually(
      'the saved order',
      () => gridOrder(page),
      (order) => isDeepStrictEqual(order, before),
    );
    assert.equal(sent, 0);
    await context.close();
  });

  it('filters the cards by category', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100003', SMALL_PHONE);
    await gridAtRest(page);
    await page.getByLabel('Филтър по категория').click();
    await page.getByText('Всички', { exact: true }).waitFor();
    await shot(page, 'filter-320');
    await page.getByRole('option', { name: 'Книжарници' }).click();
    await page.getByLabel('Книжарница Буквар', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Маркет Балкан', { exact: true }).count(), 0);
    await shot(page, 'filtered-320');
    await page.getByLabel('Книжарница Буквар', { exact: true }).click();
    await page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).waitFor();
    await context.close();
  });

  it('finds partners on the add screen by Latin and by Cyrillic letters', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100004');
    await page.getByTestId('fab').click();
    const search = page.getByPlaceholder('Търсене');
    // Latin letters find a Cyrillic name.
    await page.getByRole('button', { name: 'Фарма Лъчезар', exact: true }).waitFor();
    await assertAccessible(page, 'add');
    await search.fill('farma lych');
    await page.getByRole('button', { name: 'Фарма Лъчезар', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Зеленчуков рай', exact: true }).count(), 0);
    await shot(page, 'add-latin-390');
    // Cyrillic letters; a partner the user already holds is not offered.
    await search.fill('зеленч');
    await page.getByRole('button', { name: 'Зеленчуков рай', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Фарма Лъчезар', exact: true }).count(), 0);
    await search.fill('маркет бал');
    await page.getByText('Не намираш твоята карта?').waitFor();
    assert.equal(await page.getByRole('button', { name: /^Маркет Балкан/ }).count(), 0);
    await context.close();
  });

  it('shows a barcode seen once again with the network off', async () => {
    const { context, page } = await deviceWithCards(stack, '0888100005', SMALL_PHONE);
    await openBarcode(page, 'Мода Марица');
    assert.ok(await pictureLoaded(page, 'barcode-picture'));
    await page.getByLabel('Затвори').click();
    await page.getByLabel('Назад').click();
    await page.getByLabel('Мода Марица', { exact: true }).waitFor();
    await context.setOffline(true);
    await openBarcode(page, 'Мода Марица');
    // Text with letters is printed as stored: only runs of five digits or more are grouped.
    assert.equal(await page.getByTestId('barcode-number').innerText(), 'MM 5500 1200');
    assert.ok(await pictureLoaded(page, 'barcode-picture'), 'the barcode picture is drawn offline');
    await shot(page, 'barcode-offline-320');
    await context.close();
  });
});
