// The browser draws the cards first as plain cells and puts the sortable grid in their place once its code has
// come: a tap on a card that began on a plain cell opens that card, however slowly that code comes.
import type { Page, Route } from 'playwright-core';

import { toastSays, TYPED } from './support/cardForms';
import { expect, test } from './support/fixtures';
import { centre, sortable } from './support/grid';
import { headerLeft } from './support/inApp';
import { registerInApp } from './support/registering';
import { drawnBox, frames } from './support/screen';
import type { Server } from './support/stack';
import { withFinger } from './support/touch';

const WAIT = { timeout: 30_000 };
const GRID_CODE = /\/SortableGrid-[^/]*\.js$/;

// The service worker would serve the grid's code from its own store, past the held network.
test.use({ serviceWorkers: 'block' });

/** Holds the sortable grid's code on the network until the returned `release`. */
async function holdGridCode(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(GRID_CODE, (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    expect(held.length, 'the grid code was asked for').toBeGreaterThan(0);
    const fetched = page.waitForEvent('requestfinished', {
      predicate: (request) => GRID_CODE.test(request.url()),
      ...WAIT,
    });
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await fetched;
  };
}

/** A new user with one partner card, back on the cards screen through the side menu. */
async function oneCardOnTheGrid(stack: Server, page: Page, phone: string): Promise<void> {
  await registerInApp(stack, page, phone, 'Ана', 'Петрова');
  await page.getByTestId('fab').filter({ visible: true }).first().click();
  await page.getByPlaceholder('Търсене').fill(TYPED.title);
  await page.getByRole('button', { name: new RegExp(`^${TYPED.title}(, вземи карта)?$`) }).click();
  await page.getByTestId('card-number-input').fill('2000 1234 5678');
  await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
  await toastSays(page, 'Картата е добавена успешно!');
  await headerLeft(page).click();
  await page.getByTestId('side-menu').getByText('Моите карти', { exact: true }).click();
}

test.describe('the first tap on the grid', () => {
  test(
    'opens the card when the sortable grid comes during the press',
    { tag: ['@390', '@1280'] },
    async ({ stack, page, phoneNumber, hasTouch }) => {
      const release = await holdGridCode(page);
      await oneCardOnTheGrid(stack, page, phoneNumber);
      const cell = page.getByLabel(TYPED.title, { exact: true }).filter({ visible: true }).first();
      await expect(cell).toBeVisible(WAIT);
      const at = centre(await drawnBox(cell));
      // Nothing lies over the card any more (the side menu has gone).
      await page.waitForFunction(
        ({ x, y, label }) => document.elementFromPoint(x, y)?.closest(`[aria-label="${label}"]`) != null,
        { ...at, label: TYPED.title },
        WAIT,
      );
      const press = async (down: () => Promise<void>, up: () => Promise<void>) => {
        await down();
        // The grid's code comes and runs while the card is pressed.
        await release();
        await frames(page, 5);
        await up();
      };
      if (hasTouch) {
        await withFinger(page, (finger) =>
          press(
            () => finger.down(at),
            () => finger.up(),
          ),
        );
      } else {
        await page.mouse.move(at.x, at.y);
        await press(
          () => page.mouse.down(),
          () => page.mouse.up(),
        );
      }
      await expect(
        page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).filter({ visible: true }),
      ).toBeVisible(WAIT);
      // Back on the grid, the sortable one has taken the cells' place.
      await headerLeft(page).click();
      await sortable(page);
    },
  );
});
