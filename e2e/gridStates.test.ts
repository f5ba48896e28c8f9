// What the grid tells a new user and how it answers the mouse: a card awaiting approval, the chosen category,
// and reordering with a mouse as with a finger, from a registration in the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { Page } from 'playwright-core';

import { DESKTOP, desktopDevice } from './support/desktop';
import { addPartnerCard, backToCards } from './support/inApp';
import { adminCommand, adminRows } from './support/admin';
import { eventually } from './support/poll';
import { registerInApp } from './support/registering';
import { centre, gridAtRest, pickedUp, sortable } from './support/grid';
import { frames, screenAtRest } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, SMALL_PHONE, startStack } from './support/stack';
import { pullDown } from './support/touch';

const shot = screenshotsOf('grid-states');
const WAIT = { timeout: 30_000 };

// Partners of four categories whose numbers are typed, each with a number its barcode takes.
const CARDS = [
  { title: 'Зеленчуков рай', number: '2000 1234 5678' },
  { title: 'Книжарница Буквар', number: 'BK-2024-77' },
  { title: 'Мода Марица', number: 'MM 5500 1200' },
  { title: 'Горивна база Рила', number: '12345678901234' },
];
// Hands out cards that the operator approves.
const APPROVING = 'Техномаг Искър';

const cell = (page: Page, name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });

/** Spinners and other animations that never end, on the page now. */
const endlessAnimations = (page: Page) =>
  page.evaluate(
    () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations === Infinity).length,
  );

/** The card cells' names in the order they are drawn (top to bottom, left to right). */
async function gridOrder(page: Page, titles: string[]): Promise<string[]> {
  const cells = await Promise.all(
    titles.map(async (title) => {
      const box = await cell(page, title).first().boundingBox();
      return { title, y: Math.round(box?.y ?? -1), x: Math.round(box?.x ?? -1) };
    }),
  );
  // Cells of one row may stand a few points apart while a dropped card settles.
  return cells.sort((a, b) => (Math.abs(a.y - b.y) > 20 ? a.y - b.y : a.x - b.x)).map((c) => c.title);
}

const isOrderSave = (url: string) => /^\/api\/update_card_order\/\d+\/$/.test(new URL(url).pathname);

/** Counts the order saves the page sends from now on. */
function countOrderSaves(page: Page): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (isOrderSave(r.url())) sent += 1;
  });
  return () => sent;
}

describe('the grid of a new user', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('shows a card awaiting approval as pending, with no busy indicator turning while nothing is fetched', async () => {
    const { page, context } = await newDevice(stack, PHONE);
    try {
      await registerInApp(stack, page, '0888291101', 'Ана', 'Петрова');
      await addPartnerCard(page, CARDS[0].title, CARDS[0].number);
      await backToCards(page, CARDS[0].title);
      await cell(page, APPROVING).tap();
      await page.getByTestId('terms-checkbox').tap();
      await page.getByText('ВЗЕМИ КАРТА', { exact: true }).tap();
      await page.getByText(/В процес на\s+одобрение от\s+Техномаг Искър/).waitFor(WAIT);
      // The next check of the card is ten seconds away: nothing turns meanwhile.
      await frames(page, 2);
      assert.equal(await page.getByTestId('card-checking').count(), 0);
      assert.equal(await endlessAnimations(page), 0, 'an endless animation on the card screen');
      await shot(page, 'pending-card-390');

      await backToCards(page, CARDS[0].title);
      const pending = cell(page, `${APPROVING}, в процес на одобрение`);
      await pending.waitFor(WAIT);
      assert.match(await pending.innerText(), /В процес на одобрение/);
      await shot(page, 'pending-cell-390');

      const [card] = (await adminRows(stack, 'pending')).filter(([, , partner]) => partner === APPROVING);
      assert.ok(card, 'the request waits for the operator');
      await adminCommand(stack, 'approve', { card: card[0] });
      const box = await cell(page, CARDS[0].title).boundingBox();
      assert.ok(box);
      await pullDown(page, { x: box.x + box.width / 2, y: box.y });
      await cell(page, APPROVING).waitFor(WAIT);
      assert.equal(await page.getByTestId('card-pending').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('names the chosen category over the grid, marks it in the panel, and leads back to every card', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      await registerInApp(stack, page, '0888291102', 'Борис', 'Колев');
      for (const card of CARDS) {
        await addPartnerCard(page, card.title, card.number);
        await backToCards(page, card.title);
      }
      await gridAtRest(page);
      const filter = page.getByRole('combobox', { name: 'Филтър по категория' });
      assert.equal(await filter.getAttribute('aria-expanded'), 'false');
      await filter.tap();
      assert.equal(await filter.getAttribute('aria-expanded'), 'true');
      const panel = page.locator(`#${await filter.getAttribute('aria-controls')}`);
      assert.equal(await panel.getAttribute('role'), 'listbox');
      const chosen = () => panel.getByRole('option', { selected: true }).getAttribute('aria-label');
      assert.equal(await chosen(), 'Всички');
      await panel.getByRole('option', { name: 'Книжарници' }).tap();
      await page.getByText('Категория: Книжарници', { exact: true }).waitFor();
      assert.equal(await cell(page, CARDS[0].title).count(), 0);
      await shot(page, 'filtered-320');
      await filter.tap();
      assert.equal(await chosen(), 'Книжарници');
      await shot(page, 'filter-panel-320');
      await filter.tap();

      await page.getByRole('button', { name: 'Покажи всички', exact: true }).tap();
      for (const card of CARDS) await cell(page, card.title).waitFor();
      assert.equal(await page.getByText('Категория:', { exact: false }).count(), 0);
    } finally {
      await context.close();
    }
  });

  it('reorders with a mouse as with a finger, and saves nothing when the order stays', async () => {
    const { page, context } = await desktopDevice(stack);
    try {
      await registerInApp(stack, page, '0888291103', 'Вера', 'Стоянова');
      const titles = CARDS.slice(0, 3).map((c) => c.title);
      for (const [index, title] of titles.entries()) {
        await addPartnerCard(page, title, CARDS[index].number);
        await backToCards(page, title);
      }
      await sortable(page);
      const saves = countOrderSaves(page);
      const before = await gridOrder(page, titles);

      // Picked up and put back where it was: no order to save.
      const first = await cell(page, before[0]).boundingBox();
      assert.ok(first);
      await page.mouse.move(centre(first).x, centre(first).y);
      await page.mouse.down();
      await pickedUp(page, before[0]);
      await page.mouse.move(centre(first).x + 5, centre(first).y + 5, { steps: 5 });
      await page.mouse.up();
      assert.equal(await screenAtRest(page), '', 'the grid comes to rest');
      assert.equal(saves(), 0, 'an unchanged order was sent');
      assert.deepEqual(await gridOrder(page, titles), before);

      // Dragged onto the last card's place: the card follows the mouse, and the new order is saved.
      const from = await cell(page, before[0]).boundingBox();
      const to = await cell(page, before[2]).boundingBox();
      assert.ok(from && to);
      const saved = page.waitForRequest((r) => isOrderSave(r.url()));
      await page.mouse.move(centre(from).x, centre(from).y);
      await page.mouse.down();
      await pickedUp(page, before[0]);
      await page.mouse.move(centre(to).x, centre(to).y, { steps: 30 });
      const lifted = await cell(page, before[0]).boundingBox();
      assert.ok(lifted && Math.hypot(centre(lifted).x - centre(to).x, centre(lifted).y - centre(to).y) < 40);
      await shot(page, `reorder-drag-${DESKTOP.width}`);
      await page.mouse.up();
      const sent = (await saved).postDataJSON() as { itemOrder: { ref: number }[] };
      assert.equal(sent.itemOrder.length, titles.length);
      const moved = [...before.slice(1), before[0]];
      await eventually(
        'the grid in the new order',
        () => gridOrder(page, titles),
        (order) => isDeepStrictEqual(order, moved),
      );
      assert.equal(saves(), 1);
    } finally {
      await context.close();
    }
  });
});
