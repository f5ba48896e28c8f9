// A new user registered the way a person does it: through the app's registration screens on this device.
import type { Page } from 'playwright-core';

import { expect } from './fixtures';
import type { Server } from './stack';
import { smsCodeFor } from './stack';

const WAIT = { timeout: 30_000 };

/**
 * Registers a new device through the registration screens (the number, the SMS code from the server's outbox,
 * the names, the consents) up to the welcome slides; "Пропусни" then leads to the cards.
 */
export async function registerToSlides(stack: Server, page: Page, phone: string): Promise<void> {
  const proceed = () => page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();
  await page.goto(stack.origin);
  await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click(WAIT);
  await page.getByPlaceholder('Телефон').fill(phone);
  await proceed();
  const code = await smsCodeFor(stack, phone);
  await page.getByTestId('code-box-1').click();
  await page.keyboard.type(code, { delay: 30 });
  await proceed();
  await page.getByPlaceholder('Име').fill('Иван');
  await page.getByPlaceholder('Фамилия').fill('Иванов');
  await proceed();
  await page.getByTestId('consent-terms-box').click(WAIT);
  await page.getByTestId('consent-age-box').click();
  await proceed();
  await expect(page.getByTestId('activated')).toBeVisible(WAIT);
}
