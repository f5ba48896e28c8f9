// The start-up cases of the browser build that the benchmarks share: the states a user waits for, the slow
// network, one load with an empty HTTP cache, and a device signed in with 50 cards.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Account } from '@pelmora/e2e/support/accounts';
import { signInDevice, userApi } from '@pelmora/e2e/support/accounts';
import { phoneContext } from '@pelmora/e2e/support/stack';
import type { Stack } from '@pelmora/e2e/support/stack';
import { BLANK_SCREEN } from './blankApp';
import type { PageState } from './pageMarks';
import { gridWithPictures, markOf, markScript, present, textShown, wireBytes } from './pageMarks';

export const CARDS = 50;

/** 20 Mbit/s both ways, 40 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: 2_500_000,
  uploadThroughput: 2_500_000,
};
export type Network = 'loopback' | 'slow';

export const GATE: PageState = present('gate', '[data-testid="auth-loading"]');
export const WELCOME: PageState = textShown(
  'welcome',
  '[data-testid="welcome-panel-zero"]',
  'Твоите карти за отстъпки',
);
export const GRID: PageState = gridWithPictures('grid', 6);
export const BLANK: PageState = textShown('blank', BLANK_SCREEN, 'Open up App.tsx');

const JS = /\.js(\?|$)/;

/** A new page with an empty HTTP cache on the given network. */
export async function coldPage(context: BrowserContext, network: Network): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Every load is a first one: nothing is taken from the HTTP cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network === 'slow') await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  return page;
}

/** One load in a new page: the times of the states, and the JavaScript on the wire at the last of them. */
export async function load(
  context: BrowserContext,
  origin: string,
  network: Network,
  states: PageState[],
): Promise<{ marks: Record<string, number>; jsBytes: number; page: Page }> {
  const page = await coldPage(context, network);
  await page.addInitScript(markScript(states));
  await page.goto(origin);
  const marks: Record<string, number> = {};
  for (const state of states) marks[state.name] = await markOf(page, state.name);
  const { networkBytes: jsBytes } = await wireBytes(page, JS);
  return { marks, jsBytes, page };
}

async function addCards(stack: Stack, account: Account) {
  const catalogue = (await userApi(stack, account, `companies/${account.id}/`)) as {
    companies: { id: number; disable_add_card?: boolean; show_in_list?: boolean }[];
  };
  const partners = catalogue.companies.filter(
    (c) => c.show_in_list && !c.disable_add_card && c.id !== 6 && c.id !== 267,
  );
  let added = 0;
  // Partners that allow several cards take the ones left over.
  for (let i = 0; added < CARDS && i < partners.length * 10; i++) {
    const partner = partners[i % partners.length];
    const card = (await userApi(stack, account, 'add_card/', {
      company_id: partner.id,
      user_id: account.id,
      identifier: String(4000000000000 + i),
    })) as { id?: number };
    if (typeof card.id === 'number') added++;
  }
  if (added < CARDS) throw new Error(`only ${added} cards could be added`);
}

/** A device signed in with 50 partner cards, its cache filled by one visit of the cards screen. */
export async function signedInDevice(stack: Stack, browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const account = await signInDevice(stack, page, '0888230001', 'Бенчмарк Старт');
  await addCards(stack, account);
  await page.addInitScript(markScript([GRID]));
  await page.reload();
  await markOf(page, GRID.name);
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}
