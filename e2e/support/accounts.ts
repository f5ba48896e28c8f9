// Accounts made through the server's own API, for journeys that start signed in.
import { expect } from '@playwright/test';
import type { Page, Request } from 'playwright-core';

import type { Server } from './stack';
import { smsCodeFor } from './stack';

export type Account = {
  id: number;
  api_uuid: string;
  name: string;
  phone_number?: string;
  [key: string]: unknown;
};

async function post(stack: Server, path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(stack.api + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: stack.appToken,
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A request in the name of a signed-in user (GET without a body, POST with one); the answer's JSON. */
export async function userApi(
  stack: Server,
  account: Account,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(stack.api + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: account.api_uuid,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Gives the user a card of a partner through the API, as the add screen would; the new card's id. */
export async function addCardFor(
  stack: Server,
  account: Account,
  companyId: number,
  identifier: string,
): Promise<number> {
  const card = (await userApi(stack, account, 'add_card/', {
    user_id: account.id,
    company_id: companyId,
    identifier,
  })) as { id?: unknown };
  if (typeof card.id !== 'number') {
    throw new Error(`add_card for ${companyId} failed: ${JSON.stringify(card)}`);
  }
  return card.id;
}

/** Registers and activates a user bound to `deviceId` (proved by `deviceSecret`), as the registration screens would. */
export async function createAccount(
  stack: Server,
  phone: string,
  name: string,
  deviceId: string,
  deviceSecret?: string,
): Promise<Account> {
  const registered = await post(stack, 'register/', {
    phone,
    name: '',
    uuid: deviceId,
    ...(deviceSecret === undefined ? {} : { device_secret: deviceSecret }),
  });
  if (typeof registered.id !== 'number') throw new Error(`register failed: ${JSON.stringify(registered)}`);
  const code = await smsCodeFor(stack, phone);
  const activated = await post(stack, 'activate/', { id: registered.id, sms_code: code, name });
  if (typeof activated.api_uuid !== 'string')
    throw new Error(`activate failed: ${JSON.stringify(activated)}`);
  return activated as Account;
}

/**
 * Makes the page start as a device with this user cached, as the app leaves it after registration: the user
 * record without its key, where an earlier version of the app kept it (localStorage; the app moves it over to
 * its IndexedDB cache when it reads it). The key itself lives in the browser's secure
 * storage, which only the app can write; the app asks for it again through the device recognition.
 */
export async function seedCachedUser(page: Page, account: Account): Promise<void> {
  const { api_uuid: _key, ...record } = account;
  await page.addInitScript(
    (user) => {
      if (!window.localStorage.getItem('user')) window.localStorage.setItem('user', user);
    },
    JSON.stringify({ ...record, cards: false, card_ids: [], company_ids: [], card_type_ids: [] }),
  );
}

/**
 * Opens the app on a new device and binds an account to the device id and secret that the app sends in its
 * device lookup (`find_by_uuid/`), then reloads: the app recognises the device and signs in, as for a user who
 * registered on this phone before. Needs the registration screen's device lookup. Returns once the app has
 * kept the partner catalogue it fetched on signing in: the server sends it to a new account once, and a reload
 * while the app is still writing it would leave the device without the partners' names.
 */
export async function signInDevice(stack: Server, page: Page, phone: string, name: string): Promise<Account> {
  const lookup = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/find_by_uuid/'), {
    timeout: 30_000,
  });
  await page.goto(stack.origin);
  const device = await deviceOf(await lookup);
  const account = await createAccount(stack, phone, name, device.uuid, device.secret);
  await page.reload();
  await expect
    .poll(() => cachedValue(page, 'companies'), {
      message: 'the partner catalogue kept on the device',
      timeout: 30_000,
      intervals: [100],
    })
    .toBeTruthy();
  return account;
}

/** The device id and secret a device lookup carries (the id in its body, the secret in a header). */
export async function deviceOf(lookup: Request): Promise<{ uuid: string; secret: string }> {
  const body = lookup.postDataJSON() as { uuid?: unknown } | null;
  const secret = (await lookup.allHeaders())['x-device-secret'];
  if (typeof body?.uuid !== 'string' || typeof secret !== 'string')
    throw new Error('no device in the lookup');
  return { uuid: body.uuid, secret };
}

/** The id of the demo partner with this title in the user's catalogue. */
export async function partnerIdOf(stack: Server, account: Account, title: string): Promise<number> {
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as {
    companies: { id: number; title?: string }[];
  };
  const partner = catalogue.companies.find((c) => c.title === title);
  if (!partner) throw new Error(`no demo partner ${title}`);
  return partner.id;
}

/** A value of the app's key-value cache on this page's device (kept in IndexedDB), or null. */
export function cachedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (wanted) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('pelmora-cache');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get(wanted);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
        };
      }),
    key,
  );
}
