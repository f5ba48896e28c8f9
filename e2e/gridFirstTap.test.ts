// The browser draws the cards first as plain cells and puts the sortable grid in their place once its code has
// come: a tap on a card that began on a plain cell opens that card, however slowly that code comes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { toastSays, TYPED } from './support/cardForms';
import { centre, sortable } from './support/grid';
import { registerInApp } from './support/registering';
import { frames } from './support/screen';
import type { Stack } from './support/stack';
import { PHONE, startStack } from './support/stack';
import { withFinger } from './support/touch';

const WAIT = { timeout: 30_000 };
const GRID_CODE = /\/SortableGrid-[^/]*\.js$/;

type Way = 'touch' | 'mouse';

/**
 * A device whose network holds the sortable grid's code until `release` (the service worker, which would serve it
 * from its own store, is left out).
 */
async function slowGridDevice(stack: Stack, way: Way) {
  const context: BrowserContext = await stack.browser.newContext({
    viewport: way === 'touch' ? PHONE : { width: 1280, height: 800 },
    hasTouch: way === 'touch',
    isMobile: way === 'touch',
    locale: 'bg-BG',
    timezoneId: 'Europe/Sofia',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const held: Route[] = [];
  let holding = true;
  await page.route(GRID_CODE, (route) => (holding ? held.push(route) : route.continue()));
  const release = async () => {
    assert.ok(held.length > 0, 'the grid code was asked for');
    const fetched = page.waitForEvent('requestfinished', {
      predicate: (request) => GRID_CODE.test(request.url()),
      ...WAIT,
    });
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await fetched;
  };
  return { context, page, release };
}

/** A new user with one partner card, back on the cards screen through the side menu, the grid's code held. */
async function oneCardOnTheGrid(stack: Stack, page: Page, phone: string): Promise<void> {
  await registerInApp(stack, page, phone, 'Ана', 'Петрова');
  await page.getByTestId('fab').filter({ visible: true }).first().click();
  await page.getByPlaceholder('Търсене').fill(TYPED.title);
  await page.getByRole('button', { name: new RegExp(`^${TYPED.title}(, вземи карта)?$`) }).click();
  await page.getByTestId('card-number-input').fill('2000 1234 5678');
  await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
  await toastSays(page, 'Картата е добавена успешно!');
  await page.getByTestId('header-left').filter({ visible: true }).first().click();
  await page.getByTestId('side-menu').getByText('Моите карти', { exact: true }).click();
}

describe('the first tap on the grid', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  for (const [way, phone] of [
    ['touch', '0888290411'],
    ['mouse', '0888290412'],
  ] as const) {
    it(`opens the card when the sortable grid comes during the press, by ${way}`, async () => {
      const { context, page, release } = await slowGridDevice(stack, way);
      try {
        await oneCardOnTheGrid(stack, page, phone);
        const cell = page.getByLabel(TYPED.title, { exact: true }).filter({ visible: true }).first();
        await cell.waitFor(WAIT);
        const at = centre((await cell.boundingBox()) ?? assert.fail('the card has no box'));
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
        if (way === 'touch') {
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
        const use = page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }).filter({ visible: true });
        await use.first().waitFor(WAIT);
        // Back on the grid, the sortable one has taken the cells' place.
        await page.getByTestId('header-left').filter({ visible: true }).first().click();
        await sortable(page);
      } finally {
        await context.close();
      }
    });
  }
});
