// Registration as a new user walks it in the app: the welcome panels, the number, the SMS code from the
// server's outbox, the names, both consents, and past the welcome slides to the cards.
import type { Page, Response } from 'playwright-core';

import { expect } from './fixtures';
import type { Server } from './stack';
import { smsCodeFor } from './stack';

const WAIT = { timeout: 30_000 };

export const continueControl = (page: Page) => page.getByRole('button', { name: 'ПРОДЪЛЖИ' });
export const codeBox = (page: Page, n: number) => page.getByTestId(`code-box-${n}`);

/** From the welcome panels to the code screen with this number. */
export async function sendPhone(page: Page, phone: string): Promise<void> {
  await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click();
  await page.getByPlaceholder('Телефон').fill(phone);
  await continueControl(page).click();
}

/** Types the code into the first box; the boxes move the focus on by themselves. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeBox(page, 1).click();
  await page.keyboard.type(code, { delay: 30 });
}

/** A code other than the right one. */
export function wrongCodeFor(right: string): string {
  return right === '0000' ? '1111' : '0000';
}

/** Waits for the cards screen: its add button in view. */
export async function cardsShown(page: Page): Promise<void> {
  await expect(page.getByTestId('fab').filter({ visible: true })).toBeVisible(WAIT);
}

/**
 * Every answer of the backend that the page receives, from now on; `refused()` lists the ones the server turned
 * away for want of a valid key (401).
 */
export function recordAnswers(page: Page) {
  const answers: { path: string; status: number }[] = [];
  const onResponse = (response: Response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/api/')) answers.push({ path: pathname, status: response.status() });
  };
  page.on('response', onResponse);
  return {
    answers,
    refused: () => answers.filter((a) => a.status === 401).map((a) => a.path),
    stop: () => page.off('response', onResponse),
  };
}

/**
 * Registers a new user from the welcome panels up to the welcome slides, without a reload: opens the app, sends
 * the number, types the code from the server's outbox, the names, and ticks both consents.
 */
export async function registerToSlides(
  stack: Server,
  page: Page,
  phone: string,
  first = 'Иван',
  last = 'Иванов',
): Promise<void> {
  await page.goto(stack.origin);
  await panelsToSlides(stack, page, phone, first, last);
}

/** As `registerToSlides`, on a page already showing the welcome panels. */
async function panelsToSlides(stack: Server, page: Page, phone: string, first: string, last: string) {
  await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
  await sendPhone(page, phone);
  await typeCode(page, await smsCodeFor(stack, phone));
  await continueControl(page).click();
  await expect(page.getByPlaceholder('Име')).toBeVisible(WAIT);
  await page.getByPlaceholder('Име').fill(first);
  await page.getByPlaceholder('Фамилия').fill(last);
  await continueControl(page).click();
  await expect(page.getByText('Юхуу, почти', { exact: false })).toBeVisible(WAIT);
  await page.getByTestId('consent-terms-box').click();
  await page.getByTestId('consent-age-box').click();
  await continueControl(page).click();
  await expect(page.getByText('Пропусни', { exact: true })).toBeVisible(WAIT);
}

/** Registers a new user as `registerToSlides` does, and skips the welcome slides to the cards. */
export async function registerInApp(stack: Server, page: Page, phone: string, first: string, last: string) {
  await page.goto(stack.origin);
  await registerFromPanels(stack, page, phone, first, last);
}

/** As `registerInApp`, on a page the journey has already opened at the welcome panels. */
export async function registerFromPanels(
  stack: Server,
  page: Page,
  phone: string,
  first: string,
  last: string,
) {
  await panelsToSlides(stack, page, phone, first, last);
  await page.getByText('Пропусни', { exact: true }).click();
  await cardsShown(page);
}
