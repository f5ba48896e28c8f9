// A new user as a person registers in the app: the number, the SMS code, the names, the consents, past the
// welcome slides to the cards screen.
import type { Page } from 'playwright-core';

import type { Stack } from './stack';
import { smsCodeFor } from './stack';

const WAIT = { timeout: 30_000 };

export async function registerInApp(stack: Stack, page: Page, phone: string, first: string, last: string) {
  const next = page.getByRole('button', { name: 'ПРОДЪЛЖИ' });
  await page.goto(stack.origin);
  await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click(WAIT);
  await page.getByPlaceholder('Телефон').fill(phone);
  await next.click();
  await page.getByText(`на ${phone}`, { exact: false }).waitFor(WAIT);
  await page.getByTestId('code-box-1').click();
  await page.keyboard.type(await smsCodeFor(stack, phone), { delay: 30 });
  await next.click();
  await page.getByPlaceholder('Име').fill(first, WAIT);
  await page.getByPlaceholder('Фамилия').fill(last);
  await next.click();
  await page.getByTestId('consent-terms-box').click(WAIT);
  await page.getByTestId('consent-age-box').click();
  await next.click();
  await page.getByText('Пропусни', { exact: true }).click(WAIT);
  await page.getByTestId('fab').waitFor(WAIT);
}
