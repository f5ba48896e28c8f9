// What the grid tells a new user and how it answers the mouse: a card awaiting approval, the chosen category,
// and reordering with a mouse as with a finger, from a registration in the app.

import type { Page } from 'playwright-core';

import { addPartnerCard, backToCards } from './support/inApp';
import { adminCommand, adminRows } from './support/admin';
import { expect, test } from './support/fixtures';
import { registerInApp } from './support/registering';
import { centre, gridAtRest, gridOrder, pickedUp, sortable } from './support/grid';
import { drawnBox, frames, screenAtRest } from './support/screen';
import { screenshotsOf } from './support/screenshots';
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

const isOrderSave = (url: string) => /^\/api\/update_card_order\/\d+\/$/.test(new URL(url).pathname);

/** Counts the order saves the page sends from now on. */
function countOrderSaves(page: Page): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (isOrderSave(r.url())) sent += 1;
  });
  return () => sent;
}

test.describe('the grid of a new user', () => {
  test('shows a card awaiting approval as pending, with no busy indicator turning while nothing is fetched', async ({
    stack,
    page,
  }) => {
    await registerInApp(stack, page, '0888291101', 'Ана', 'Петрова');
    await addPartnerCard(page, CARDS[0].title, CARDS[0].number);
    await backToCards(page, CARDS[0].title);
    await cell(page, APPROVING).tap();
    await page.getByTestId('terms-checkbox').tap();
    await page.getByText('ВЗЕМИ КАРТА', { exact: true }).tap();
    await expect(page.getByText(/В процес на\s+одобрение от\s+Техномаг Искър/)).toBeVisible(WAIT);
    // The next check of the card is ten seconds away: nothing turns meanwhile.
    await frames(page, 2);
    await expect(page.getByTestId('card-checking')).toHaveCount(0);
    expect(await endlessAnimations(page), 'an endless animation on the card screen').toBe(0);
    await shot(page, 'pending-card-390');

    await backToCards(page, CARDS[0].title);
    const pending = cell(page, `${APPROVING}, в процес на одобрение`);
    await expect(pending).toBeVisible(WAIT);
    expect(await pending.innerText()).toMatch(/В процес на одобрение/);
    await shot(page, 'pending-cell-390');

    const [card] = (await adminRows(stack, 'pending')).filter(([, , partner]) => partner === APPROVING);
    if (!card) throw new Error('the request does not wait for the operator');
    await adminCommand(stack, 'approve', { card: card[0] });
    const box = await drawnBox(cell(page, CARDS[0].title));
    await pullDown(page, { x: box.x + box.width / 2, y: box.y });
    await expect(cell(page, APPROVING)).toBeVisible(WAIT);
    await expect(page.getByTestId('card-pending')).toHaveCount(0);
  });

  test(
    'names the chosen category over the grid, marks it in the panel, and leads back to every card',
    { tag: '@320' },
    async ({ stack, page }) => {
      await registerInApp(stack, page, '0888291102', 'Борис', 'Колев');
      for (const card of CARDS) {
        await addPartnerCard(page, card.title, card.number);
        await backToCards(page, card.title);
      }
      await gridAtRest(page);
      const filter = page.getByRole('combobox', { name: 'Филтър по категория' });
      expect(await filter.getAttribute('aria-expanded')).toBe('false');
      await filter.tap();
      expect(await filter.getAttribute('aria-expanded')).toBe('true');
      const panel = page.locator(`#${await filter.getAttribute('aria-controls')}`);
      expect(await panel.getAttribute('role')).toBe('listbox');
      const chosen = () => panel.getByRole('option', { selected: true }).getAttribute('aria-label');
      expect(await chosen()).toBe('Всички');
      await panel.getByRole('option', { name: 'Книжарници' }).tap();
      await expect(page.getByText('Категория: Книжарници', { exact: true })).toBeVisible();
      await expect(cell(page, CARDS[0].title)).toHaveCount(0);
      await shot(page, 'filtered-320');
      await filter.tap();
      expect(await chosen()).toBe('Книжарници');
      await shot(page, 'filter-panel-320');
      await filter.tap();

      await page.getByRole('button', { name: 'Покажи всички', exact: true }).tap();
      for (const card of CARDS) await expect(cell(page, card.title)).toBeVisible();
      await expect(page.getByText('Категория:', { exact: false })).toHaveCount(0);
    },
  );

  test(
    'reorders with a mouse as with a finger, and saves nothing when the order stays',
    { tag: '@1280' },
    async ({ stack, page }) => {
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
      const first = await drawnBox(cell(page, before[0]));
      await page.mouse.move(centre(first).x, centre(first).y);
      await page.mouse.down();
      await pickedUp(page, before[0]);
      await page.mouse.move(centre(first).x + 5, centre(first).y + 5, { steps: 5 });
      await page.mouse.up();
      expect(await screenAtRest(page), 'the grid comes to rest').toBe('');
      expect(saves(), 'an unchanged order was sent').toBe(0);
      expect(await gridOrder(page, titles)).toEqual(before);

      // Dragged onto the last card's place: the card follows the mouse, and the new order is saved.
      const from = await drawnBox(cell(page, before[0]));
      const to = await drawnBox(cell(page, before[2]));
      const saved = page.waitForRequest((r) => isOrderSave(r.url()));
      await page.mouse.move(centre(from).x, centre(from).y);
      await page.mouse.down();
      await pickedUp(page, before[0]);
      await page.mouse.move(centre(to).x, centre(to).y, { steps: 30 });
      const lifted = await cell(page, before[0]).boundingBox();
      expect(
        lifted && Math.hypot(centre(lifted).x - centre(to).x, centre(lifted).y - centre(to).y) < 40,
      ).toBeTruthy();
      await shot(page, 'reorder-drag-1280');
      await page.mouse.up();
      const sent = (await saved).postDataJSON() as { itemOrder: { ref: number }[] };
      expect(sent.itemOrder.length).toBe(titles.length);
      const moved = [...before.slice(1), before[0]];
      await expect
        .poll(() => gridOrder(page, titles), { message: 'the grid in the new order', intervals: [100] })
        .toEqual(moved);
      expect(saves()).toBe(1);
    },
  );
});
