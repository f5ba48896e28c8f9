// A partner's shops in the browser, against the reference server: from the card to the "Адреси" screen, nearest
// first for a device with a fixed position, by city without one, the kept list offline, and a row handing its
// maps address to the opener.
import type { BrowserContext, Page } from 'playwright-core';

import { addCardFor, signInDevice } from './support/accounts';
import { gridTakesTaps } from './support/grid';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';

const MARKET = { id: 11, title: 'Маркет Балкан' };
// Central Plovdiv: the two Plovdiv shops come first.
const PLOVDIV = { latitude: 42.1421, longitude: 24.7495 };
const NEAREST = 'Маркет Балкан Кършияка, ул. Васил Априлов 126, Пловдив';
const NEAREST_MAPS = 'https://www.google.com/maps/search/?api=1&query=42.1602%2C24.7448';

const shot = screenshotsOf('offices');

/** From the cards screen through the card to its partner's shops. */
async function openOffices(page: Page) {
  const cell = page.getByLabel(MARKET.title, { exact: true }).first();
  await expect(cell).toBeVisible();
  await gridTakesTaps(page);
  await cell.click({ timeout: 30_000 });
  await page.getByText('Най-близки локации', { exact: true }).click();
  await expect(page.getByTestId('office-row').first()).toBeVisible({ timeout: 15_000 });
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

test.describe('partner locations', () => {
  test('lists the shops nearest first and a row opens its place in the maps', async ({
    stack,
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PLOVDIV);
    const account = await signInDevice(stack, page, '0888100301', 'Мария Иванова');
    await addCardFor(stack, account, MARKET.id, '4006381333931');
    await page.reload();
    await openOffices(page);
    await expect(page.getByText('Адреси', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Маркет Балкан · \d+ обекта$/)).toBeVisible();
    const names = await rowNames(page);
    expect(names.length >= 3).toBeTruthy();
    expect(names.slice(0, 2)).toEqual([NEAREST, 'Маркет Балкан Тракия, бул. Освобождение 35, Пловдив']);
    expect((await page.getByTestId('office-distance').allInnerTexts()).slice(0, 2)).toEqual([
      '2,0 км',
      '3,3 км',
    ]);
    await expect(page.getByTestId('offices-position-note')).toHaveCount(0);
    await shot(page, 'nearest-390');

    const address = await mapsPageOpenedBy(context, () =>
      page.getByRole('link', { name: /^Маркет Балкан Кършияка/ }).click(),
    );
    expect(address).toBe(NEAREST_MAPS);

    // Offline the kept list comes back, said to be possibly out of date.
    await page.getByRole('button', { name: 'Назад' }).click();
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await page.getByText('Най-близки локации', { exact: true }).click();
    await expect(page.getByTestId('offices-stale')).toBeVisible();
    // The kept rows are ordered by distance once the position has come.
    await expect.poll(async () => (await rowNames(page))[0]).toBe(NEAREST);
    await shot(page, 'kept-390');
    await context.setOffline(false);

    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: width === 320 ? 568 : 800 });
      // A reload lays the app out for the new width and shows the same screen, at its own address.
      await page.reload();
      await expect(page.getByTestId('office-row').first()).toBeVisible({ timeout: 15_000 });
      await expect.poll(async () => (await rowNames(page))[0]).toBe(NEAREST);
      await shot(page, `nearest-${width}`);
    }
  });

  test('without the position: the shops by city and one line why there are no distances', async ({
    stack,
    page,
  }) => {
    const account = await signInDevice(stack, page, '0888100302', 'Петър Петров');
    await addCardFor(stack, account, MARKET.id, '4006381333931');
    await page.reload();
    await openOffices(page);
    await expect(page.getByTestId('offices-position-note')).toBeVisible();
    expect(await page.getByTestId('offices-position-note').innerText()).toMatch(
      /Обектите са подредени по градове/,
    );
    const cities = await page.getByTestId('office-city').allInnerTexts();
    expect(cities).toEqual([...cities].sort((a, b) => a.localeCompare(b, 'bg')));
    expect(cities.includes('София') && cities.includes('Пловдив')).toBeTruthy();
    await expect(page.getByTestId('office-distance')).toHaveCount(0);
    await shot(page, 'by-city-390');
  });
});
