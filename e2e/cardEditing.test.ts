// Own cards, changing and deleting cards in the browser against the reference server: an own card with a photo,
// its notes changed and the card deleted, and a partner card deleted with one request.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { addCardFor } from './support/accounts';
import { alertShown, signedIn, toastSays, TYPED, waitForCards } from './support/cardForms';
import { cardPhoto } from './support/photo';
import { screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, SMALL_PHONE, startStack } from './support/stack';

const shot = screenshotsOf('cardForms');

describe('own cards, changing and deleting cards in the browser', () => {
  let stack: Stack;
  let dir: string;
  before(async () => {
    stack = await startStack();
    dir = mkdtempSync(join(tmpdir(), 'pelmora-card-editing-'));
  });
  after(async () => {
    await stack?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('adds an own card with a photo, edits its notes and deletes it', async () => {
    const photo = cardPhoto(dir);
    for (const [viewport, phone] of [
      [SMALL_PHONE, '+359888300104'],
      [PHONE, '+359888300103'],
    ] as const) {
      const { page, context } = await newDevice(stack, viewport);
      try {
        const account = await signedIn(stack, page, phone);
        await page.getByTestId('fab').click();
        await page.getByRole('button', { name: 'Добави я от тук' }).click();
        await page.getByText('ДОБАВИ', { exact: true }).click();
        const missing = await alertShown(page);
        assert.equal(
          missing.message,
          'Моля, снимай картата!\nМоля, въведи име на търговеца!\nМоля, избери категория!',
        );
        await missing.press('ОК');

        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('card-photo').click();
        await (await chooser).setFiles(photo);
        await page.getByTestId('card-photo-picture').waitFor({ timeout: 15_000 });
        await page.getByPlaceholder('*Име на търговеца').fill('Пазар Жени');
        await page.getByTestId('category-field').click();
        await page.getByText('Супермаркети', { exact: true }).click();
        await page.getByTestId('category-backdrop').waitFor({ state: 'detached' });
        await page.getByPlaceholder('Моите бележки').fill('сергия 4');
        await shot(page, `own-filled-${viewport.width}`);
        if (viewport !== PHONE) {
          await context.close();
          continue;
        }

        await page.getByText('ДОБАВИ', { exact: true }).click();
        await toastSays(page, 'Картата е добавена успешно!');
        const [card] = await waitForCards(stack, account, (c) => c.length === 1);
        assert.equal(card.company_id, 6);
        assert.equal(card.json_data?.title, 'Пазар Жени');
        assert.equal(String(card.json_data?.category), '20');
        // The photo went up inline and is served back by the server as a picture.
        const served = await fetch(new URL(card.image ?? '', stack.origin));
        assert.equal(served.status, 200);
        assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/);

        await page.getByRole('button', { name: 'Редактирай' }).click();
        await page.getByText('Редактирай карта', { exact: true }).waitFor();
        await shot(page, 'edit-own');
        await page.getByPlaceholder('Моите бележки').fill('сергия 5, до входа');
        await page.getByText('ЗАПАЗИ', { exact: true }).click();
        await toastSays(page, 'Картата е редактирана успешно!');
        await waitForCards(stack, account, (c) => c[0]?.note === 'сергия 5, до входа');

        await page.getByRole('button', { name: 'Редактирай' }).click();
        await page.getByRole('button', { name: 'Изтрий картата' }).click();
        const question = await alertShown(page);
        assert.equal(question.title, 'Желаеш ли да изтриеш тази карта?');
        await question.press('Изтрий');
        await toastSays(page, 'Картата е изтрита успешно!');
        await waitForCards(stack, account, (c) => c.length === 0);
        await page.getByTestId('fab').waitFor();
      } finally {
        await context.close().catch(() => undefined);
      }
    }
  });

  it('deletes a partner card with one request and one refresh of the user', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const account = await signedIn(stack, page, '+359888300106');
      const cardId = await addCardFor(stack, account, TYPED.id, '2000 1234 5678');
      await page.reload();
      await page.getByLabel(TYPED.title, { exact: true }).click();
      await page.getByRole('button', { name: 'Редактирай' }).click();
      await page.getByRole('button', { name: 'Изтрий картата' }).click();
      const sent: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.includes('/delete_card/') || path.startsWith(`/api/user/${account.id}/`)) sent.push(path);
      });
      await (await alertShown(page)).press('Изтрий');
      await toastSays(page, 'Картата е изтрита успешно!');
      await page.getByText('Все още няма въведени карти.', { exact: false }).waitFor();
      await waitForCards(stack, account, (c) => c.length === 0);
      assert.deepEqual(sent, [`/api/delete_card/${account.id}/${cardId}/`, `/api/user/${account.id}/`]);
    } finally {
      await context.close();
    }
  });
});
