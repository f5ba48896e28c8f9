// What the card form journeys share: the demo partners they add cards of, the user's cards as the server holds
// them, and the form's alerts and toasts.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import type { Account } from './accounts';
import { signInDevice } from './accounts';
import { frames } from './screen';
import type { Server } from './stack';

export type ServerCard = {
  id: number;
  company_id: number;
  identifier?: string;
  barcode_type?: string;
  barcode?: string;
  image?: string;
  note?: string;
  is_pending?: boolean;
  json_data?: Record<string, unknown>;
};

// Demo partners: 12 takes a typed number, 11 a scanned EAN-13, 24 hands out cards on request under terms.
export const TYPED = { id: 12, title: 'Зеленчуков рай' };
export const SCANNED = { id: 11, title: 'Маркет Балкан' };
export const WITH_TERMS = { id: 24, title: 'Техномаг Искър' };

export async function serverCards(stack: Server, account: Account): Promise<ServerCard[]> {
  const response = await fetch(`${stack.api}user/${account.id}/?app_version=1`, {
    headers: { Accept: 'application/json', Authorization: account.api_uuid },
  });
  const user = (await response.json()) as { cards?: ServerCard[] };
  return user.cards ?? [];
}

/** The user's cards on the server once `test` holds of them. */
export async function waitForCards(
  stack: Server,
  account: Account,
  test: (cards: ServerCard[]) => boolean,
): Promise<ServerCard[]> {
  let cards: ServerCard[] = [];
  await expect(async () => {
    cards = await serverCards(stack, account);
    expect(test(cards), `the server cards: ${JSON.stringify(cards)}`).toBe(true);
  }).toPass({ timeout: 15_000, intervals: [100] });
  return cards;
}

/** A device signed in as a new user, on the cards screen. */
export async function signedIn(stack: Server, page: Page, phone: string): Promise<Account> {
  const account = await signInDevice(stack, page, phone, 'Иван Петров');
  await expect(page.getByTestId('fab')).toBeVisible({ timeout: 30_000 });
  return account;
}

/** From the cards screen to a partner's add form, through the Add screen's search. */
export async function openPartnerForm(page: Page, title: string): Promise<void> {
  await page.getByTestId('fab').click();
  await page.getByPlaceholder('Търсене').fill(title);
  // A partner that also hands out cards is named with its label too.
  await page.getByRole('button', { name: new RegExp(`^${title}(, вземи карта)?$`) }).click();
  await expect(page.getByText('ДОБАВИ КАРТАТА', { exact: true })).toBeVisible();
}

/** The alert in front once it shows: its title and message ('' where it has none) and its buttons. */
export async function alertShown(page: Page) {
  const dialog = page.getByTestId('system-alert');
  await expect(dialog).toBeVisible();
  const [title, message] = await dialog.evaluate((node) =>
    ['system-alert-title', 'system-alert-message'].map(
      (part) => node.querySelector(`[data-testid="${part}"]`)?.textContent?.trim() ?? '',
    ),
  );
  return {
    title,
    message,
    press: (text: string) => dialog.getByRole('button', { name: text, exact: true }).click(),
  };
}

/**
 * Taps `button` until the app sends `request`: the app learns of the network's return a moment after the
 * browser, and a tap before that still shows the offline alert, which is closed for the next tap.
 */
export async function sendOnceOnline(page: Page, button: string, request: RegExp): Promise<void> {
  const dialog = page.getByTestId('system-alert');
  for (let attempt = 0; attempt < 20; attempt++) {
    const gone = () => 'neither' as const;
    const sent = page
      .waitForRequest((r) => request.test(new URL(r.url()).pathname), { timeout: 15_000 })
      .then(() => 'sent' as const, gone);
    const offline = dialog.waitFor({ timeout: 15_000 }).then(() => 'offline' as const, gone);
    await page.getByText(button, { exact: true }).click();
    const outcome = await Promise.race([sent, offline]);
    if (outcome === 'sent') return;
    if (outcome === 'neither') throw new Error(`"${button}" sent nothing and showed no alert`);
    await dialog.getByRole('button', { name: 'ОК', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await frames(page);
  }
  throw new Error('the app never came back online');
}

export async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast').getByText(text, { exact: true })).toBeVisible({ timeout: 15_000 });
}
