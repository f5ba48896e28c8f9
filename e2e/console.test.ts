// The partners' console with the shoppers' apps: an editor of a partner, invited from the operator's command line,
// signs in to the console, approves a shopper's card request, publishes an offer with a picture and sends a
// message to the card's holders. The shoppers, registered in the app on phones of their own, see each change
// without a reload, and the console counts the message as shown and opened once the holder has opened it.
import type { Page } from 'playwright-core';

import { adminCommand } from './support/admin';
import type { DeviceRequest } from './support/fixtures';
import { expect, test } from './support/fixtures';
import { cardPhoto } from './support/photo';
import { registerInApp } from './support/registering';
import { screenshotsOf } from './support/screenshots';
import type { Device, Server } from './support/stack';

const WAIT = { timeout: 30_000 };
// The app sends what it logged every 15 s; the console reads the counts again every 15 s.
const COUNTED = { timeout: 60_000 };
const PARTNER = { id: 20, title: 'Лаборатория Медикус' };
const EDITOR = { email: 'editor@medicus.example', password: 'a long password for the console' };

const shot = screenshotsOf('console');

/** The screen in front (screens below it stay in the page, hidden). */
const inFront = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** A shopper registers in the app on a phone of their own, which keeps its push token with the account. */
async function shopper(
  stack: Server,
  newDevice: (request?: DeviceRequest) => Promise<Device>,
  phone: string,
  first: string,
  last: string,
) {
  const device = await newDevice({ permissions: ['notifications'] });
  const token = device.page.waitForResponse((r) => r.url().endsWith('/api/sync_notification_token/'), {
    timeout: 60_000,
  });
  await registerInApp(stack, device.page, phone, first, last);
  expect((await token).status(), 'the push token is kept for the new account').toBe(200);
  return device;
}

/** From the cards, through the add screen and the partner's, a request for its card; ends on the new card. */
async function requestPartnerCard(page: Page): Promise<void> {
  await page.getByTestId('fab').filter({ visible: true }).tap();
  await page.getByPlaceholder('Търсене').fill(PARTNER.title);
  await page.getByRole('button', { name: `${PARTNER.title}, вземи карта` }).tap();
  await page.getByText('ПОИСКАЙ Я СЕГА', { exact: true }).tap();
  const take = page.getByText('ВЗЕМИ КАРТА', { exact: true });
  await expect(take).toBeVisible(WAIT);
  // The partner's terms are accepted first.
  await page.getByTestId('terms-row').tap();
  await take.tap();
}

/** The editor's first visit: the operator's one-time link opened, a name and a password chosen. */
async function acceptInvitation(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(page.getByText(`Профил за ${EDITOR.email}`)).toBeVisible(WAIT);
  await page.getByLabel('Име').fill('Невена Колева');
  await page.getByLabel('Парола (поне 12 знака)').fill(EDITOR.password);
  await page.getByRole('button', { name: 'Създай профила' }).click();
  await expect(page.getByRole('heading', { name: 'Заявки за карти' })).toBeVisible(WAIT);
}

async function signIn(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Вход в конзолата' })).toBeVisible(WAIT);
  await page.getByLabel('Имейл').fill(EDITOR.email);
  await page.getByLabel('Парола').fill(EDITOR.password);
  await page.getByRole('button', { name: 'Вход' }).click();
  await expect(page.getByRole('heading', { name: 'Заявки за карти' })).toBeVisible(WAIT);
}

/** The console's menu entry. */
const openPage = (page: Page, entry: string) => page.getByRole('navigation').getByText(entry).click();

/** The message's row in the console's list of sent messages. */
const messageRow = (page: Page, title: string) =>
  page.locator('tr[data-testid^="message-"]').filter({ hasText: title });

test.describe("the partners' console and the shoppers' apps", () => {
  test("an editor approves a card, publishes an offer and messages the card's holders, who see it", async ({
    stack,
    newDevice,
    scratchDir,
  }) => {
    // The app reports what it showed every 15 s and the console counts it every 15 s: a long journey.
    test.slow();
    const picture = cardPhoto(scratchDir);
    const holder = await shopper(stack, newDevice, '0888360101', 'Мария', 'Петрова');
    const stranger = await shopper(stack, newDevice, '0888360102', 'Иван', 'Стоянов');
    // The office's desktop: a wide window, a mouse.
    const { page: desk } = await newDevice({
      viewport: { width: 1280, height: 900 },
      hasTouch: false,
      isMobile: false,
    });
    const faults: string[] = [];
    desk.on('pageerror', (error) => faults.push(error.message));
    // The holder asks for the partner's card, which waits for the partner's approval.
    await requestPartnerCard(holder.page);
    await expect(inFront(holder.page, /В процес на\s+одобрение/)).toBeVisible(WAIT);
    await shot(holder.page, 'card-waiting');

    // The operator invites the editor; the editor takes the link, signs out and signs in again.
    const invited = await adminCommand(stack, 'staff-invite', {
      email: EDITOR.email,
      role: 'editor',
      company: String(PARTNER.id),
    });
    const link = /https?:\/\/\S+\/console\/invite\/\S+/.exec(invited)?.[0];
    if (link === undefined) throw new Error(`no invitation link in: ${invited}`);
    await acceptInvitation(desk, link);
    await desk.getByRole('button', { name: 'Изход' }).click();
    await signIn(desk);

    // The request, approved in the console: the holder's card screen shows the card ready at its next poll.
    const request = desk.getByRole('row').filter({ hasText: 'Мария Петрова' });
    await expect(request).toBeVisible(WAIT);
    await shot(desk, 'requests');
    await request.getByRole('button', { name: 'Одобри' }).click();
    await expect(request).toHaveCount(0, WAIT);
    await expect(inFront(holder.page, 'ИЗПОЛЗВАЙ КАРТАТА')).toBeVisible(WAIT);
    await expect(inFront(holder.page, /В процес на\s+одобрение/)).toHaveCount(0);
    // The partner's approval is told as a push message too.
    const told = holder.page.getByTestId('notification-overlay').getByTestId('notification-0');
    await expect(told.getByText(/е одобрена/)).toBeVisible(WAIT);
    await shot(holder.page, 'card-approved');
    await told.getByTestId('notification-0-close').tap();
    await expect(holder.page.getByTestId('notification-overlay')).toHaveCount(0, WAIT);

    // An offer with a picture, published from the console, is among the partner's offers in the app.
    await openPage(desk, 'Оферти');
    await desk.getByRole('button', { name: 'Нова оферта' }).click();
    await desk.getByLabel('Заглавие').fill('Кръвна картина с 30 % отстъпка');
    await desk.getByLabel('Отстъпка, %').fill('30');
    const chooser = desk.waitForEvent('filechooser');
    await desk.getByLabel('Снимка').click();
    await (await chooser).setFiles(picture);
    const preview = desk.getByTestId('offer-preview').locator('img');
    await expect(preview).toBeVisible(WAIT);
    expect(String(await preview.getAttribute('src'))).toMatch(/\/api\/pictures\/uploaded\/\d+\.png/);
    await shot(desk, 'offer-editor');
    await desk.getByRole('button', { name: 'Публикувай' }).click();
    await expect(desk.getByRole('row').filter({ hasText: 'Кръвна картина с 30 % отстъпка' })).toBeVisible(
      WAIT,
    );

    await holder.page.getByRole('button', { name: 'Меню' }).filter({ visible: true }).tap();
    await holder.page.getByTestId('menu-item-Offers').tap();
    await holder.page.getByTestId(`offers-company-${PARTNER.id}`).tap();
    const offer = holder.page
      .locator('[data-testid^="offer-"]')
      .filter({ hasText: 'Кръвна картина с 30 % отстъпка' });
    await expect(offer).toBeVisible(WAIT);
    await expect(offer.getByText('-30%')).toBeVisible();
    const shown = offer.locator('img[src*="/api/pictures/uploaded/"]');
    await expect(shown).toBeAttached(WAIT);
    expect(
      await shown.evaluate(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
      'the picture is drawn',
    ).toBeTruthy();
    await shot(holder.page, 'offer-in-app');

    // A message to the holders: the holder's app shows it over the screen, the stranger's does not.
    await openPage(desk, 'Съобщения');
    await desk.getByLabel('Заглавие').fill('Безплатна консултация');
    await desk.getByLabel('Кратък текст').fill('Само тази седмица в лабораторията.');
    await desk.getByLabel('Текст на бутона').fill('Виж');
    await expect(desk.getByText('Получатели: 1')).toBeVisible(WAIT);
    await shot(desk, 'message');
    await desk.getByRole('button', { name: 'Изпрати' }).click();
    await expect(desk.getByText('Съобщението „Безплатна консултация“ е на път. Получатели: 1.')).toBeVisible(
      WAIT,
    );
    expect(await desk.getByLabel('Заглавие').inputValue(), 'the form is empty again').toBe('');
    const sent = messageRow(desk, 'Безплатна консултация');
    await expect(sent.getByText('1 / 1')).toBeVisible(WAIT);

    const overlay = holder.page.getByTestId('notification-overlay').getByTestId('notification-0');
    await expect(overlay.getByText('Безплатна консултация')).toBeVisible(WAIT);
    await shot(holder.page, 'message-overlay');
    // The message has gone to every recipient by now: the stranger, who holds no card of the partner, got none.
    await expect(stranger.page.getByTestId('notification-overlay')).toHaveCount(0);
    await overlay.getByTestId('notification-0-action').tap();
    await expect(holder.page.getByTestId('notification-overlay')).toHaveCount(0, WAIT);

    // Shown and opened, as the holder's app reports it: the console's list counts both.
    const counted = async () => [
      await sent.getByTestId('shown').innerText(),
      await sent.getByTestId('opened').innerText(),
    ];
    await expect(sent.getByTestId('opened').getByText('1', { exact: true })).toBeVisible(COUNTED);
    expect(await counted()).toEqual(['1', '1']);
    await sent.scrollIntoViewIfNeeded();
    await shot(desk, 'message-counted');
    await expect(stranger.page.getByTestId('notification-overlay')).toHaveCount(0);
    expect(faults, "the console's own faults").toEqual([]);
  });
});
