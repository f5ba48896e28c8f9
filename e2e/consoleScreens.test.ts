// The console's other screens: the first operator, invited from the command line, sets up the second factor, adds
// a category and a partner in it and invites the partner's owner, then reads the audit log and the service's
// health; the owner, on a tablet, publishes news, adds shops by hand and from a CSV file and changes one, changes
// the programme, reads its statistics and invites an editor to the team.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { totpCode } from '@pelmora/server/src/console/totp';
import { adminCommand } from './support/admin';
import { expect, test } from './support/fixtures';
import { screenshotsOf } from './support/screenshots';

const WAIT = { timeout: 30_000 };
const PASSWORD = 'a long password for the console';
const OPERATOR = 'operator@pelmora.example';
const OWNER = 'owner@roza.example';

const shot = screenshotsOf('consoleScreens');

/** The console's menu entry. */
const openPage = (page: Page, entry: string) =>
  page.getByRole('navigation').getByText(entry, { exact: true }).click();

/** A choice from one of the console's drop-down lists (labelled as its list of options is). */
async function choose(page: Page, within: Page | Locator, label: string, option: string): Promise<void> {
  await within.getByLabel(label, { exact: true }).first().click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The one-time link from an invitation, accepted with a name and a password; the second factor when asked. */
async function accept(page: Page, link: string, name: string): Promise<void> {
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Покана за конзолата' })).toBeVisible(WAIT);
  await page.getByLabel('Име').fill(name);
  await page.getByLabel('Парола (поне 12 знака)').fill(PASSWORD);
  const secret = page.locator('pre');
  if ((await secret.count()) > 0) {
    // What the authenticator app on the operator's phone shows for the secret.
    await page
      .getByLabel('Код за потвърждение')
      .fill(totpCode((await secret.innerText()).trim(), Date.now()));
  }
  await page.getByRole('button', { name: 'Създай профила' }).click();
  await expect(page.getByRole('button', { name: 'Изход' })).toBeVisible(WAIT);
}

/** The link the console shows after an invitation. */
async function shownLink(page: Page): Promise<string> {
  const link = page.getByText(/Изпратете тази еднократна връзка/).locator('code');
  await expect(link).toBeVisible(WAIT);
  return link.innerText();
}

test.describe("the console's other screens", () => {
  test(
    'an operator sets up a partner and its owner, who runs its news, shops, programme and team',
    { tag: '@1280' },
    async ({ stack, newDevice, scratchDir }) => {
      test.slow();
      const { page: desk } = await newDevice({ viewport: { width: 1280, height: 900 } });
      // The owner's tablet: a touch screen, not a phone.
      const { page: pad } = await newDevice({ viewport: { width: 820, height: 1180 }, hasTouch: true });
      // The console's own faults end the journey's claims: none may happen on the way.
      const faults: string[] = [];
      for (const page of [desk, pad]) page.on('pageerror', (error) => faults.push(error.message));
      // The first operator, from the command line.
      const invited = await adminCommand(stack, 'staff-invite', { email: OPERATOR, role: 'operator' });
      const link = /https?:\/\/\S+\/console\/invite\/\S+/.exec(invited)?.[0];
      if (link === undefined) throw new Error(`no invitation link in: ${invited}`);
      await accept(desk, link, 'Оля Операторова');

      // A category and a partner in it.
      await openPage(desk, 'Партньори и категории');
      const categories = desk
        .locator('div')
        .filter({ has: desk.getByRole('heading', { name: 'Категории', exact: true }) })
        .last();
      await categories.getByLabel('Номер').fill('40');
      await categories.getByLabel('Име').fill('Цветя');
      await categories.getByRole('button', { name: 'Запази' }).click();
      await expect(categories.getByRole('cell', { name: 'Цветя', exact: true })).toBeVisible(WAIT);
      const partners = desk
        .locator('div')
        .filter({ has: desk.getByRole('heading', { name: 'Партньори', exact: true }) })
        .last();
      await partners.getByLabel('Име').fill('Цветарница Роза');
      await choose(desk, partners, 'Категория', 'Цветя');
      await partners.getByRole('button', { name: 'Добави' }).click();
      const partner = partners.getByRole('row').filter({ hasText: 'Цветарница Роза' });
      await expect(partner.getByText('Цветя', { exact: true })).toBeVisible(WAIT);
      await shot(desk, 'partners');

      // The partner's owner, invited in the console.
      await openPage(desk, 'Служители');
      await desk.getByLabel('Имейл').fill(OWNER);
      await choose(desk, desk.getByRole('main'), 'Роля', 'Собственик');
      await choose(desk, desk.getByRole('main'), 'Партньор', 'Цветарница Роза');
      await desk.getByRole('button', { name: 'Покани' }).click();
      const ownerLink = await shownLink(desk);
      await expect(desk.getByRole('row').filter({ hasText: OPERATOR })).toBeVisible(WAIT);

      // Every change so far in the audit log, filtered by its kind.
      await openPage(desk, 'Одит');
      await desk.getByLabel('Вид (offer, news, card, …)').fill('staff');
      await expect(desk.getByText(`invite staff ${OWNER}`)).toBeVisible(WAIT);
      await expect(desk.getByText(/create partner/)).toHaveCount(0);
      await shot(desk, 'audit');
      await openPage(desk, 'Състояние');
      await expect(desk.getByText(/^работи \(\d+ ms\)$/)).toBeVisible(WAIT);
      await shot(desk, 'health');

      // The owner, on a tablet.
      await accept(pad, ownerLink, 'Роза Цветанова');
      await expect(pad.getByText('Цветарница Роза', { exact: true })).toBeVisible(WAIT);

      await openPage(pad, 'Новини');
      await pad.getByRole('button', { name: 'Нова новина' }).tap();
      await pad.getByLabel('Заглавие').fill('Лалета от Холандия');
      await pad.getByLabel('Кратък текст').fill('Вече в магазина, до края на април.');
      await pad.getByRole('button', { name: 'Публикувай' }).tap();
      await expect(
        pad.getByRole('row').filter({ hasText: 'Лалета от Холандия' }).getByText('Публикувана'),
      ).toBeVisible(WAIT);

      await openPage(pad, 'Магазини');
      await pad.getByLabel('Име').fill('Роза Център');
      await pad.getByLabel('Град').fill('Варна');
      await pad.getByLabel('Адрес').fill('бул. Сливница 5');
      await pad.getByRole('button', { name: 'Добави магазин' }).tap();
      const shop = pad.getByRole('row').filter({ hasText: 'Роза Център' });
      await expect(shop).toBeVisible(WAIT);
      await shop.getByRole('cell', { name: 'Варна' }).tap();
      await expect(pad.getByText('Промяна на магазин')).toBeVisible(WAIT);
      await pad.getByLabel('Работно време').fill('Пон - Съб: 09:00 - 19:00');
      await pad.getByRole('button', { name: 'Запази магазина' }).tap();
      await expect(shop.getByText('Пон - Съб: 09:00 - 19:00')).toBeVisible(WAIT);
      const csv = join(scratchDir, 'shops.csv');
      writeFileSync(
        csv,
        'name,address,city,latitude,longitude,hours,phone\n' +
          'Роза Море,ул. Приморска 1,Бургас,42.49,27.47,09:00 - 18:00,056123456\n' +
          'Роза Тепе,ул. Главна 2,Пловдив,42.14,24.75,,\n',
      );
      const chooser = pad.waitForEvent('filechooser');
      await pad.getByLabel('Внос от CSV').tap();
      await (await chooser).setFiles(csv);
      await expect(pad.getByText('Добавени магазини: 2')).toBeVisible(WAIT);
      await expect(pad.getByRole('row').filter({ hasText: 'Роза Тепе' })).toBeVisible(WAIT);
      await shot(pad, 'shops');

      await openPage(pad, 'Програма');
      await pad.getByLabel('Текст при заявка').fill('Картата дава 5 % отстъпка за букети.');
      await pad.getByRole('button', { name: 'Запази' }).tap();
      await expect(pad.getByText('Запазено.')).toBeVisible(WAIT);
      await shot(pad, 'programme');

      await openPage(pad, 'Статистика');
      await expect(pad.getByRole('heading', { name: 'Добавени карти на ден' })).toBeVisible(WAIT);
      await expect(pad.locator('.recharts-surface').first()).toBeVisible(WAIT);
      await expect(pad.getByRole('row').filter({ hasText: 'Лалета от Холандия' })).toBeVisible(WAIT);
      await shot(pad, 'statistics');

      await openPage(pad, 'Екип');
      await pad.getByLabel('Имейл').fill('editor@roza.example');
      await pad.getByRole('button', { name: 'Покани' }).tap();
      expect(await shownLink(pad)).toMatch(/\/console\/invite\/[A-Za-z0-9_-]{43}$/);
      await shot(pad, 'team');

      // The operator finds the owner's changes in the audit log of the partner.
      await openPage(desk, 'Одит');
      await desk.getByLabel('Вид (offer, news, card, …)').fill('');
      await desk.getByLabel('Служител (имейл)').fill(OWNER);
      for (const change of [/create news/, /update office/, /update partner/, /invite staff editor@roza/])
        await expect(desk.getByText(change).first()).toBeVisible(WAIT);
      expect(faults).toEqual([]);
    },
  );
});
