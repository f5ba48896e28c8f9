// A fresh registration in the app, the way a user makes one, for journeys that start from a new account.
import type { Page } from 'playwright-core';

import type { Server } from './stack';
import { smsCodeFor } from './stack';

const WAIT = { timeout: 30_000 };
const continueControl = (page: Page) => page.getByRole('button', { name: 'ПРОДЪЛЖИ' });

/** Waits for the cards screen: "Моите карти" drawn inside the window, not the side menu's entry. */
export async function cardsShown(page: Page) {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('div, span, h1, h2')].some((node) => {
        if (node.textContent !== 'Моите карти' || node.closest('[data-testid="side-menu"]')) return false;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth && box.bottom > 0;
      }),
    undefined,
    WAIT,
  );
}

/** A fresh registration in the app, from the welcome panels to the cards. */
export async function registerInApp(stack: Server, page: Page, phone: string, name = ['Ана', 'Георгиева']) {
  await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click();
  await page.getByPlaceholder('Телефон').fill(phone);
  await continueControl(page).click();
  await page.getByTestId('code-box-1').click();
  await page.keyboard.type(await smsCodeFor(stack, phone), { delay: 30 });
  await continueControl(page).click();
  await page.getByPlaceholder('Име').fill(name[0]);
  await page.getByPlaceholder('Фамилия').fill(name[1]);
  await continueControl(page).click();
  await page.getByTestId('consent-terms-box').click();
  await page.getByTestId('consent-age-box').click();
  await continueControl(page).click();
  await page.getByText('Пропусни', { exact: true }).click();
  await cardsShown(page);
}
