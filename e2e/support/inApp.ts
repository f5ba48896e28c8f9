// What a signed-in user does in the app on the way to what a journey tests: adding a card, going back to the grid.
import type { Page } from 'playwright-core';

import { openPartnerForm, toastSays } from './cardForms';
import { expect } from './fixtures';

const WAIT = { timeout: 30_000 };

/** The header control of the screen in front (screens below it stay in the page, hidden). */
export const headerLeft = (page: Page) => page.getByTestId('header-left').filter({ visible: true }).first();

/** Opens a section of the app from the side menu. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await headerLeft(page).click();
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
}

/** Adds a card of a partner whose number is typed, from the cards screen; ends on the new card's screen. */
export async function addPartnerCard(page: Page, title: string, number: string): Promise<void> {
  await openPartnerForm(page, title);
  // The partner's own hint, or the form's.
  await page.getByPlaceholder(/^(Номер от гърба на картата|Въведи номера на картата)$/).fill(number);
  await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
  await toastSays(page, 'Картата е добавена успешно!');
  await expect(page.getByTestId('header-menu').filter({ visible: true })).toBeVisible(WAIT);
}

/** Back to the cards screen through the side menu, once the card named `title` is on it. */
export async function backToCards(page: Page, title: string): Promise<void> {
  await openFromMenu(page, 'Моите карти');
  await expect(page.getByLabel(title, { exact: true }).filter({ visible: true }).first()).toBeVisible(WAIT);
}
