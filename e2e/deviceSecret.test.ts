// The device lookup restores an account only to the device that holds its secret: a device registered in the
// app is signed in again silently once its cached account is gone, and another device that sends the same
// device id without the secret gets the welcome panels.
import type { Page } from 'playwright-core';

import { deviceOf } from './support/accounts';
import { expect, test } from './support/fixtures';
import { cardsShown, registerFromPanels } from './support/registering';
import { screenshotsOf } from './support/screenshots';

const WAIT = { timeout: 30_000 };
const shot = screenshotsOf('device-secret');
const isLookup = (url: string, method: string) => method === 'POST' && url.endsWith('/api/find_by_uuid/');

/** Takes the cached account off the device, as a reinstall leaves it: the secure storage stays. */
function forgetCachedAccount(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pelmora-cache');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const removal = open.result.transaction('keyval', 'readwrite').objectStore('keyval').delete('user');
          removal.onerror = () => reject(removal.error);
          removal.onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      }),
  );
}

test.describe('the device lookup and the device secret', () => {
  test('restores the account silently on the device that registered, and to no other device with its id', async ({
    stack,
    newDevice,
  }) => {
    const owner = await newDevice();
    const other = await newDevice();
    const firstLookup = owner.page.waitForRequest((r) => isLookup(r.url(), r.method()));
    await owner.page.goto(stack.origin);
    const device = await deviceOf(await firstLookup);
    expect(device.secret).toMatch(/^[0-9a-f]{64}$/);
    await expect(owner.page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    const sentAtRegistration = owner.page.waitForRequest((r) => r.url().endsWith('/api/register/'));
    await registerFromPanels(stack, owner.page, '0888200501', 'Ана', 'Георгиева');
    const registration = (await sentAtRegistration).postDataJSON() as Record<string, unknown>;
    expect([registration.uuid, registration.device_secret]).toEqual([device.uuid, device.secret]);

    // A new start without the cached account: the lookup proves the device and the cards open, no panels.
    await forgetCachedAccount(owner.page);
    const restored = owner.page.waitForResponse((r) => isLookup(r.url(), r.request().method()));
    await owner.page.reload();
    const answer = (await (await restored).json()) as { id?: unknown; name?: unknown };
    expect(answer.name).toBe('Ана Георгиева');
    await cardsShown(owner.page);
    await expect(owner.page.getByTestId('welcome-panels')).toHaveCount(0);

    // Another browser that sends the owner's device id (read off a log, say) with a secret of its own.
    await other.page.route(
      (url) => url.pathname === '/api/find_by_uuid/',
      (route) => route.continue({ postData: JSON.stringify({ uuid: device.uuid }) }),
    );
    const refused = other.page.waitForResponse((r) => isLookup(r.url(), r.request().method()));
    await other.page.goto(stack.origin);
    expect(await (await refused).json()).toEqual({ id: '' });
    await expect(other.page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    await shot(other.page, '390-other-device');
  });
});
