// Own cards, changing and deleting cards in the browser against the reference server: an own card with a photo,
// its notes changed and the card deleted, and a partner card deleted with one request.
import { addCardFor } from './support/accounts';
import { alertShown, signedIn, toastSays, TYPED, waitForCards } from './support/cardForms';
import { gridTakesTaps } from './support/grid';
import { expect, test } from './support/fixtures';
import { cardPhoto } from './support/photo';
import { screenshotsOf } from './support/screenshots';

const shot = screenshotsOf('cardForms');

test.describe('own cards, changing and deleting cards in the browser', () => {
  // At 320 wide the form is filled; at 390 the card is also added, changed and deleted.
  test(
    'adds an own card with a photo, edits its notes and deletes it',
    { tag: ['@320', '@390'] },
    async ({ stack, page, scratchDir, screenWidth }) => {
      const photo = cardPhoto(scratchDir);
      const phone = screenWidth === 320 ? '+359888300104' : '+359888300103';
      const account = await signedIn(stack, page, phone);
      await page.getByTestId('fab').click();
      await page.getByRole('button', { name: 'Добави я от тук' }).click();
      await page.getByText('ДОБАВИ', { exact: true }).click();
      const missing = await alertShown(page);
      expect(missing.message).toBe(
        'Моля, снимай картата!\nМоля, въведи име на търговеца!\nМоля, избери категория!',
      );
      await missing.press('ОК');

      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('card-photo').click();
      await (await chooser).setFiles(photo);
      await expect(page.getByTestId('card-photo-picture')).toBeVisible({ timeout: 15_000 });
      await page.getByPlaceholder('*Име на търговеца').fill('Пазар Жени');
      await page.getByTestId('category-field').click();
      await page.getByText('Супермаркети', { exact: true }).click();
      await expect(page.getByTestId('category-backdrop')).toHaveCount(0);
      await page.getByPlaceholder('Моите бележки').fill('сергия 4');
      await shot(page, `own-filled-${screenWidth}`);
      if (screenWidth !== 390) return;

      await page.getByText('ДОБАВИ', { exact: true }).click();
      await toastSays(page, 'Картата е добавена успешно!');
      const [card] = await waitForCards(stack, account, (c) => c.length === 1);
      expect(card.company_id).toBe(6);
      expect(card.json_data?.title).toBe('Пазар Жени');
      expect(String(card.json_data?.category)).toBe('20');
      // The photo went up inline and is served back by the server as a picture.
      const served = await fetch(new URL(card.image ?? '', stack.origin));
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type') ?? '').toMatch(/^image\/jpeg/);

      await page.getByRole('button', { name: 'Редактирай' }).click();
      await expect(page.getByText('Редактирай карта', { exact: true })).toBeVisible();
      await shot(page, 'edit-own');
      await page.getByPlaceholder('Моите бележки').fill('сергия 5, до входа');
      await page.getByText('ЗАПАЗИ', { exact: true }).click();
      await toastSays(page, 'Картата е редактирана успешно!');
      await waitForCards(stack, account, (c) => c[0]?.note === 'сергия 5, до входа');

      await page.getByRole('button', { name: 'Редактирай' }).click();
      await page.getByRole('button', { name: 'Изтрий картата' }).click();
      const question = await alertShown(page);
      expect(question.title).toBe('Желаеш ли да изтриеш тази карта?');
      await question.press('Изтрий');
      await toastSays(page, 'Картата е изтрита успешно!');
      await waitForCards(stack, account, (c) => c.length === 0);
      await expect(page.getByTestId('fab')).toBeVisible();
    },
  );

  test(
    'deletes a partner card with one request and one refresh of the user',
    { tag: '@320' },
    async ({ stack, page }) => {
      const account = await signedIn(stack, page, '+359888300106');
      const cardId = await addCardFor(stack, account, TYPED.id, '2000 1234 5678');
      await page.reload();
      await expect(page.getByLabel(TYPED.title, { exact: true })).toBeVisible();
      await gridTakesTaps(page);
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
      await expect(page.getByText('Все още няма въведени карти.', { exact: false })).toBeVisible();
      await waitForCards(stack, account, (c) => c.length === 0);
      expect(sent).toEqual([`/api/delete_card/${account.id}/${cardId}/`, `/api/user/${account.id}/`]);
    },
  );
});
