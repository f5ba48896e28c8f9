// The device lookup restores an account only to the device that holds its secret: a device registered in the
// app is signed in again silently once its cached account is gone, and another device that sends the same
// device id without the secret gets the welcome panels.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { deviceOf } from './support/accounts';
import { cardsShown, registerInApp } from './support/registerInApp';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, startStack } from './support/stack';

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

describe('the device lookup and the device secret', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('restores the account silently on the device that registered, and to no other device with its id', async () => {
    const owner = await newDevice(stack);
    const other = await newDevice(stack);
    try {
      const firstLookup = owner.page.waitForRequest((r) => isLookup(r.url(), r.method()));
      await owner.page.goto(stack.origin);
      const device = await deviceOf(await firstLookup);
      assert.match(device.secret, /^[0-9a-f]{64}$/);
      await owner.page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      const sentAtRegistration = owner.page.waitForRequest((r) => r.url().endsWith('/api/register/'));
      await registerInApp(stack, owner.page, '0888200501');
      const registration = (await sentAtRegistration).postDataJSON() as Record<string, unknown>;
      assert.deepEqual([registration.uuid, registration.device_secret], [device.uuid, device.secret]);

      // A new start without the cached account: the lookup proves the device and the cards open, no panels.
      await forgetCachedAccount(owner.page);
      const restored = owner.page.waitForResponse((r) => isLookup(r.url(), r.request().method()));
      await owner.page.reload();
      const answer = (await (await restored).json()) as { id?: unknown; name?: unknown };
      assert.equal(answer.name, 'Ана Георгиева');
      await cardsShown(owner.page);
      assert.equal(await owner.page.getByTestId('welcome-panels').count(), 0);

      // Another browser that sends the owner's device id (read off a log, say) with a secret of its own.
      await other.page.route(
        (url) => url.pathname === '/api/find_by_uuid/',
        (route) => route.continue({ postData: JSON.stringify({ uuid: device.uuid }) }),
      );
      const refused = other.page.waitForResponse((r) => isLookup(r.url(), r.request().method()));
      await other.page.goto(stack.origin);
      assert.deepEqual(await (await refused).json(), { id: '' });
      await other.page.getByText('Добави карта', { exact: true }).waitFor(WAIT);
      await shot(other.page, '390-other-device');
    } finally {
      await owner.context.close();
      await other.context.close();
    }
  });
});
