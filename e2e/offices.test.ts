// A partner's shops in the browser, against the reference server: from the card to the "Адреси" screen, nearest
// first for a device with a fixed position, by city without one, the kept list offline, and a row handing its
// maps address to the opener.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { addCardFor, signInDevice } from './support/accounts';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, startStack } from './support/stack';

const MARKET = { id: 11, title: 'Маркет Балкан' };
// Central Plovdiv: the two Plovdiv shops come first.
const PLOVDIV = { latitude: 42.1421, longitude: 24.7495 };
const NEAREST = 'Маркет Балкан Кършияка, ул. Васил Априлов 126, Пловдив';
const NEAREST_MAPS = 'https://www.google.com/maps/search/?api=1&query=42.1602%2C24.7448';

const shot = screenshotsOf('offices');

/** From the cards screen through the card to its partner's shops. */
async function openOffices(page: Page) {
  await page.getByLabel(MARKET.title, { exact: true }).first().click({ timeout: 30_000 });
  await page.getByText('Най-близки локации', { exact: true }).click();
  await page.getByTestId('office-row').first().waitFor({ timeout: 15_000 });
}

/** Each row's shop and address. */
const rowNames = (page: Page) =>
  page
    .getByTestId('office-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        ['office-name', 'office-place']
          .map((part) => row.querySelector(`[data-testid="${part}"]`)?.textContent)
          .join(', '),
      ),
    );

/** The maps page a row opens, answered here instead of on the internet. */
async function mapsPageOpenedBy(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  await context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }),
  );
  const opened = context.waitForEvent('page');
  await tap();
  const maps = await opened;
  await maps.waitForURL(/^https:\/\/www\.google\.com\/maps\//);
  return maps.url();
}

describe('partner locations', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('lists the shops nearest first and a row opens its place in the maps', async () => {
    const { context, page } = await newDevice(stack, PHONE, {
      permissions: ['geolocation'],
      geolocation: PLOVDIV,
    });
    try {
      const account = await signInDevice(stack, page, '0888100301', 'Мария Иванова');
      await addCardFor(stack, account, MARKET.id, '4006381333931');
      await page.reload();
      await openOffices(page);
      await page.getByText('Адреси', { exact: true }).waitFor();
      await page.getByText(/^Маркет Балкан · \d+ обекта$/).waitFor();
      const names = await rowNames(page);
      assert.ok(names.length >= 3);
      assert.deepEqual(names.slice(0, 2), [NEAREST, 'Маркет Балкан Тракия, бул. Освобождение 35, Пловдив']);
      assert.deepEqual((await page.getByTestId('office-distance').allInnerTexts()).slice(0, 2), [
        '2,0 км',
        '3,3 км',
      ]);
      assert.equal(await page.getByTestId('offices-position-note').count(), 0);
      await shot(page, 'nearest-390');

      const address = await mapsPageOpenedBy(context, () =>
        page.getByRole('link', { name: /^Маркет Балкан Кършияка/ }).click(),
      );
      assert.equal(address, NEAREST_MAPS);

      // Offline the kept list comes back, said to be possibly out of date.
      await page.getByRole('button', { name: 'Назад' }).click();
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await page.getByText('Най-близки локации', { exact: true }).click();
      await page.getByTestId('offices-stale').waitFor();
      await shot(page, 'kept-390');
      assert.deepEqual((await rowNames(page)).slice(0, 1), [NEAREST]);
      await context.setOffline(false);

      for (const width of [320, 1280]) {
        await page.setViewportSize({ width, height: width === 320 ? 568 : 800 });
        // A reload lays the app out for the new width and shows the same screen, at its own address.
        await page.reload();
        await page.getByTestId('office-row').first().waitFor({ timeout: 15_000 });
        assert.deepEqual((await rowNames(page)).slice(0, 1), [NEAREST]);
        await shot(page, `nearest-${width}`);
      }
    } finally {
      await context.close();
    }
  });

  it('without the position: the shops by city and one line why there are no distances', async () => {
    const { context, page } = await newDevice(stack, PHONE);
    try {
      const account = await signInDevice(stack, page, '0888100302', 'Петър Петров');
      await addCardFor(stack, account, MARKET.id, '4006381333931');
      await page.reload();
      await openOffices(page);
      await page.getByTestId('offices-position-note').waitFor();
      assert.match(
        await page.getByTestId('offices-position-note').innerText(),
        /Обектите са подредени по градове/,
      );
      const cities = await page.getByTestId('office-city').allInnerTexts();
      assert.deepEqual(
        cities,
        [...cities].sort((a, b) => a.localeCompare(b, 'bg')),
      );
      assert.ok(cities.includes('София') && cities.includes('Пловдив'));
      assert.equal(await page.getByTestId('office-distance').count(), 0);
      await shot(page, 'by-city-390');
    } finally {
      await context.close();
    }
  });
});
