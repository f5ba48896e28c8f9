// The first minutes after registration, with no reload: every request of the new user carries the user's own
// key, so the partner catalogue is there and the first card is added.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPartnerForm, toastSays, TYPED } from './support/cardForms';
import { recordAnswers, registerInApp } from './support/registering';
import type { Stack } from './support/stack';
import { newDevice, startStack } from './support/stack';

describe('a new user right after registration', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.stop();
  });

  it('adds a partner card by its number without a reload, and no request is refused', async () => {
    const { page, context } = await newDevice(stack);
    const record = recordAnswers(page);
    try {
      await registerInApp(stack, page, '0888290101', 'Елена', 'Маринова');
      await openPartnerForm(page, TYPED.title);
      await page.getByPlaceholder('Номер от гърба на картата').fill('2000 1234 5678');
      await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
      await toastSays(page, 'Картата е добавена успешно!');
      await page.getByTestId('header-menu').filter({ visible: true }).waitFor();
      record.stop();
      assert.deepEqual(record.refused(), [], JSON.stringify(record.answers));
      assert.ok(record.answers.some((a) => a.path === '/api/add_card/' && a.status === 200));
    } finally {
      await context.close();
    }
  });
});
