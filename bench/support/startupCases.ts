// The start-up cases of the browser build that the benchmarks share: the states a user waits for, the network and
// CPU of the conditions measured, one load with an empty HTTP cache, and a device signed in with 50 cards.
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

/** How many times slower than this machine's a mid-range phone's CPU is taken to be. */
export const PHONE_CPU_SLOWDOWN = 4;

/** The network and CPU of a load. */
export type Condition = 'loopback' | 'slow' | 'cpu' | 'phone';
export const CONDITIONS: Record<Condition, { title: string; slowNetwork: boolean; slowCpu: boolean }> = {
  loopback: { title: 'loopback', slowNetwork: false, slowCpu: false },
  slow: { title: '20 Mbit/s, 40 ms', slowNetwork: true, slowCpu: false },
  cpu: { title: `${PHONE_CPU_SLOWDOWN}× CPU`, slowNetwork: false, slowCpu: true },
  phone: { title: `${PHONE_CPU_SLOWDOWN}× CPU + 20 Mbit/s ("phone")`, slowNetwork: true, slowCpu: true },
};
/** Kept for the scripts that name only the network. */
export type Network = 'loopback' | 'slow';

export const GATE: PageState = present('gate', '[data-testid="auth-loading"]');
export const WELCOME: PageState = textShown(
  'welcome',
  '[data-testid="welcome-panel-zero"]',
  'Твоите карти за отстъпки',
);
export const GRID: PageState = gridWithPictures('grid', 6);
export const BLANK: PageState = textShown('blank', BLANK_SCREEN, 'Open up App.tsx');
/** The add screen with the first partner's logo drawn. */
export const FIRST_PARTNER: PageState = {
  name: 'partner',
  holds: `
    if (!document.querySelector('input[placeholder="Търсене"]')) return false;
    return [...document.querySelectorAll('[role="button"] img')].some((img) => {
      const r = img.getBoundingClientRect();
      return img.src.includes('/pictures/logo/') && img.complete && img.naturalWidth > 0 && r.width > 0 &&
        r.top < innerHeight;
    });`,
};

const JS = /\.js(\?|$)/;

/** A new page with an empty HTTP cache under the given condition (or with no network at all). */
export async function coldPage(
  context: BrowserContext,
  condition: Condition | Network,
  offline = false,
): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Every load is a first one: nothing is taken from the HTTP cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const { slowNetwork, slowCpu } = CONDITIONS[condition];
  if (offline) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  } else if (slowNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  if (slowCpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  return page;
}

/** Records the page's largest contentful paint candidates. */
const LCP_SCRIPT = `
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = Math.max(window.__lcp, entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/** The largest paint so far, once the frames after the last state are drawn. */
async function largestPaint(page: Page): Promise<number> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50))),
      ),
  );
  return page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
}

/**
 * One load in a new page: the times of the states, the largest paint, and the JavaScript on the wire at the
 * last of them. `path` is the address opened (the start page by default).
 */
export async function load(
  context: BrowserContext,
  origin: string,
  condition: Condition | Network,
  states: PageState[],
  { path = '/', offline = false }: { path?: string; offline?: boolean } = {},
): Promise<{ marks: Record<string, number>; lcp: number; jsBytes: number; page: Page }> {
  const page = await coldPage(context, condition, offline);
  await page.addInitScript(markScript(states));
  await page.addInitScript(LCP_SCRIPT);
  await page.goto(origin + path);
  const marks: Record<string, number> = {};
  for (const state of states) marks[state.name] = await markOf(page, state.name);
  const lcp = await largestPaint(page);
  const { networkBytes: jsBytes } = await wireBytes(page, JS);
  return { marks, lcp, jsBytes, page };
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

/**
 * Signs the page's device in with 50 partner cards and shows the grid once, which fills its cache, and its offline
 * cache through the service worker that the visit installed.
 */
export async function signInWithCards(stack: Stack, page: Page, phone = '0888230001'): Promise<void> {
  const account = await signInDevice(stack, page, phone, 'Бенчмарк Старт');
  await addCards(stack, account);
  await page.addInitScript(markScript([GRID]));
  await page.reload();
  await markOf(page, GRID.name);
  await page.waitForLoadState('networkidle');
}

/** A device signed in with 50 partner cards (`signInWithCards`). */
export async function signedInDevice(stack: Stack, browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signInWithCards(stack, page);
  await page.close();
  return context;
}
