// Every screen a new user meets, from the welcome panels to the farewell, walked as the user would (a finger on a
// phone, the mouse on a desktop) and judged by axe-core.
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { accessibleNames, seriousViolations } from './accessibility';
import { toastSays } from './cardForms';
import { headerLeft } from './inApp';
import { adminCommand, userIdOf } from './admin';
import { expect } from './fixtures';
import { codeBox, continueControl, recordAnswers, wrongCodeFor } from './registering';
import { screenshotsOf } from './screenshots';
import type { Server } from './stack';
import { repoRoot, smsCodeFor } from './stack';

const WAIT = { timeout: 30_000 };
const shot = screenshotsOf('tour');
const TEST_PDF = join(repoRoot, 'server', 'test', 'data', 'dcc', 'pdf', 'generated-bg5-image.pdf');

// Cards of four categories, whose numbers are typed: the bookshop has all three tabs, the pharmacy offices and a
// page of its own.
const PHARMACY = { title: 'Аптеки Здравец', number: '2000000000015' };
const CARDS = [
  { title: 'Книжарница Буквар', number: 'BK-2024-77' },
  PHARMACY,
  { title: 'Зеленчуков рай', number: '2000 1234 5678' },
  { title: 'Мода Марица', number: 'MM 5500 1200' },
];

type Tour = {
  page: Page;
  /** A tap on a phone, a click on a desktop. */
  press(target: Locator): Promise<void>;
  /** Judges the screen in front and keeps what axe found; takes its picture when pictures are asked for. */
  check(screen: string): Promise<void>;
};

const visible = (target: Locator) => target.filter({ visible: true }).first();

function tourOf(page: Page, touch: boolean, contrast: boolean, label: string, found: string[]): Tour {
  return {
    page,
    press: (target) => (touch ? visible(target).tap() : visible(target).click()),
    async check(screen) {
      // A toast fading in or out is judged once it is fully there or gone.
      await page.waitForFunction(() => {
        const toast = document.querySelector('[data-testid="toast"]');
        return !toast || getComputedStyle(toast).opacity === '1';
      });
      for (const finding of await seriousViolations(page, { contrast })) found.push(`${screen}: ${finding}`);
      await shot(page, `${label}-${screen}`);
    },
  };
}

async function menuTo(tour: Tour, entry: string): Promise<void> {
  await tour.press(headerLeft(tour.page));
  await tour.press(tour.page.getByTestId('side-menu').getByText(entry, { exact: true }));
}

async function register(tour: Tour, stack: Server, phone: string): Promise<void> {
  const { page, press, check } = tour;
  await page.goto(stack.origin);
  // What a browser without JavaScript shows, in Bulgarian.
  expect(await page.locator('noscript').textContent()).toBe(
    'За да използваш Pelmora, включи JavaScript в браузъра.',
  );
  await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
  await check('welcome');
  await press(page.getByText('РЕГИСТРАЦИЯ', { exact: true }));
  await expect(page.getByPlaceholder('Телефон')).toBeVisible(WAIT);
  await check('phone');
  await page.getByPlaceholder('Телефон').fill(phone);
  await press(continueControl(page));
  await expect(codeBox(page, 1)).toBeVisible(WAIT);
  await check('code');
  // A mistyped code first, as happens: its message is judged too.
  const code = await smsCodeFor(stack, phone);
  await press(codeBox(page, 1));
  await page.keyboard.type(wrongCodeFor(code), { delay: 30 });
  await press(continueControl(page));
  await expect(page.getByText('Въвели сте грешен код!', { exact: true })).toBeVisible(WAIT);
  await check('code-wrong');
  await press(codeBox(page, 1));
  await page.keyboard.type(code, { delay: 30 });
  await press(continueControl(page));
  await expect(page.getByPlaceholder('Име')).toBeVisible(WAIT);
  await check('names');
  await page.getByPlaceholder('Име').fill('Йоана');
  await page.getByPlaceholder('Фамилия').fill('Димитрова');
  await press(continueControl(page));
  await expect(page.getByText('Юхуу, почти', { exact: false })).toBeVisible(WAIT);
  await check('consents');
  await press(page.getByTestId('consent-terms-box'));
  await press(page.getByTestId('consent-age-box'));
  await press(continueControl(page));
  await expect(page.getByText('Пропусни', { exact: true })).toBeVisible(WAIT);
  await check('slides');
  await press(page.getByText('Пропусни', { exact: true }));
  await expect(visible(page.getByTestId('fab'))).toBeVisible(WAIT);
}

/** Adds a card with a typed number from the grid, and comes back to the grid. */
async function addCard(tour: Tour, card: { title: string; number: string }, checked = false): Promise<void> {
  const { page, press, check } = tour;
  await press(page.getByTestId('fab'));
  await page.getByPlaceholder('Търсене').fill(card.title);
  await press(page.getByRole('button', { name: new RegExp(`^${card.title}(, вземи карта)?$`) }));
  const number = visible(page.getByPlaceholder(/^(Номер от гърба на картата|Въведи номера на картата)$/));
  await expect(number).toBeVisible(WAIT);
  if (checked) await check('partner-form');
  await number.fill(card.number);
  await press(page.getByText('ДОБАВИ КАРТАТА', { exact: true }));
  await toastSays(page, 'Картата е добавена успешно!');
  await expect(visible(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }))).toBeVisible(WAIT);
}

async function backToGrid(tour: Tour, title: string): Promise<void> {
  await menuTo(tour, 'Моите карти');
  await expect(visible(tour.page.getByLabel(title, { exact: true }))).toBeVisible(WAIT);
}

/** The card screen with its tabs, the editor, the till, the offices and the partner's page. */
async function cardScreens(tour: Tour): Promise<void> {
  const { page, press, check } = tour;
  await addCard(tour, CARDS[0], true);
  await check('card');
  for (const [tab, name] of [
    ['Новини', 'card-news'],
    ['Оферти', 'card-offers'],
  ]) {
    await press(page.getByRole('tab', { name: tab }));
    await expect(visible(page.getByRole('tab', { name: tab, selected: true }))).toBeVisible(WAIT);
    await check(name);
  }
  await press(page.getByRole('button', { name: 'Редактирай' }));
  await expect(visible(page.getByText('ЗАПАЗИ', { exact: true }))).toBeVisible(WAIT);
  await check('edit');
  await press(page.getByRole('button', { name: 'Назад' }));
  await press(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }));
  await expect(page.getByTestId('barcode-number')).toBeVisible(WAIT);
  await check('barcode');
  await press(page.getByLabel('Затвори'));

  await backToGrid(tour, CARDS[0].title);
  await addCard(tour, PHARMACY);
  await press(page.getByText('Най-близки локации', { exact: true }));
  await expect(visible(page.getByText('Адреси', { exact: true }))).toBeVisible(WAIT);
  await check('map');
  await press(page.getByRole('button', { name: 'Назад' }));
  await press(page.getByText('Провери наличност онлайн', { exact: true }));
  await expect(page.getByTestId('webview-loading')).toHaveCount(0, WAIT);
  await check('webview');
  await press(page.getByTestId('webview-close'));
}

/** The grid with its filter and request offers, and the other ways to add a card. */
async function gridScreens(tour: Tour): Promise<void> {
  const { page, press, check } = tour;
  for (const card of CARDS.slice(2)) {
    await backToGrid(tour, CARDS[0].title);
    await addCard(tour, card);
  }
  await backToGrid(tour, CARDS[3].title);
  await check('cards');
  await press(page.getByRole('combobox', { name: 'Филтър по категория' }));
  await check('cards-filter');
  await press(page.getByRole('option', { name: 'Книжарници' }));
  await expect(page.getByText('Категория: Книжарници', { exact: true })).toBeVisible(WAIT);
  await check('cards-filtered');
  await press(page.getByRole('button', { name: 'Покажи всички' }));

  await press(page.getByLabel('Техномаг Искър', { exact: true }));
  await expect(visible(page.getByText('ВЗЕМИ КАРТА', { exact: true }))).toBeVisible(WAIT);
  await check('request');
  await press(page.getByTestId('terms-checkbox'));
  await press(page.getByText('ВЗЕМИ КАРТА', { exact: true }));
  await expect(visible(page.getByText(/В процес на\s+одобрение от\s+Техномаг Искър/))).toBeVisible(WAIT);
  await check('card-pending');
  await backToGrid(tour, 'Техномаг Искър, в процес на одобрение');
  await check('cards-pending');

  await press(page.getByTestId('fab'));
  await expect(visible(page.getByPlaceholder('Търсене'))).toBeVisible(WAIT);
  await check('add');
  await press(page.getByRole('tab', { name: 'Вземи' }));
  await check('add-request');
  await press(page.getByRole('tab', { name: 'Добави' }));
  await page.getByPlaceholder('Търсене').fill('няма такъв');
  await press(page.getByText('Добави я от тук', { exact: true }));
  await expect(visible(page.getByTestId('merchant-input'))).toBeVisible(WAIT);
  await check('own-card');
  await press(page.getByRole('button', { name: 'Назад' }));

  await page.getByPlaceholder('Търсене').fill('Зелен');
  await press(page.getByRole('button', { name: 'Зелен сертификат', exact: true }));
  await expect(page.getByText('ДОБАВИ ОТ PDF ФАЙЛ')).toBeVisible(WAIT);
  await check('certificate');
  const chooser = page.waitForEvent('filechooser', WAIT);
  await press(page.getByText('ДОБАВИ ОТ PDF ФАЙЛ'));
  await (await chooser).setFiles(TEST_PDF);
  await expect(page.getByText('TEST CERTIFICATE', { exact: true })).toBeVisible(WAIT);
  await check('certificate-read');
  await press(page.getByTestId('consent-terms'));
  await press(page.getByTestId('consent-health'));
  await press(page.getByRole('button', { name: 'ДОБАВИ СЕРТИФИКАТА' }));
  await expect(page.getByTestId('certificate-card-screen')).toBeVisible(WAIT);
  await expect(visible(page.getByText('ПОКАЖИ PDF ФАЙЛ'))).toBeVisible(WAIT);
  await check('certificate-card');
}

/** Offers, news, the profile with its notifications and partner check, feedback, About, and the farewell. */
async function menuScreens(tour: Tour, stack: Server, phone: string): Promise<void> {
  const { page, press, check } = tour;
  await menuTo(tour, 'Моите карти');
  await press(headerLeft(page));
  await expect(page.getByTestId('menu-greeting')).toBeVisible(WAIT);
  await check('side-menu');
  // The dimmed page beside the open menu closes it, and says so in Bulgarian.
  const names = await accessibleNames(page);
  expect(names.includes('Скрий менюто'), names.join(' | ')).toBeTruthy();
  expect(!names.includes('Close drawer')).toBeTruthy();
  await press(page.getByTestId('side-menu').getByText('Оферти', { exact: true }));
  await expect(visible(page.getByTestId('offers-company-11'))).toBeVisible(WAIT);
  await check('offers');
  await press(page.getByTestId('offers-company-11'));
  await expect(visible(page.getByText('Прясно мляко 1 л'))).toBeVisible(WAIT);
  await check('offers-partner');
  await press(page.getByRole('button', { name: 'Назад' }));
  await menuTo(tour, 'Новини');
  await expect(visible(page.getByText('Новини', { exact: true }))).toBeVisible(WAIT);
  await check('news');

  await adminCommand(stack, 'notify', {
    user: await userIdOf(stack, phone),
    title: 'Добре дошла',
    summary: 'Разгледай офертите на партньорите.',
    content: 'Всяка седмица добавяме нови оферти.',
  });
  const overlay = page.getByTestId('notification-overlay');
  // Once it has faded in, the layer is a dialog.
  await expect(page.getByRole('dialog').getByText('Добре дошла')).toBeVisible(WAIT);
  await check('overlay');
  await press(overlay.getByRole('button', { name: 'Затвори', exact: true }));
  await expect(overlay).toHaveCount(0);
  await menuTo(tour, 'Профил');
  await expect(page.getByTestId('profile-name')).toBeVisible(WAIT);
  await check('profile');
  await press(page.getByTestId('profile-avatar'));
  await expect(visible(page.getByText('Разгледай офертите на партньорите.'))).toBeVisible(WAIT);
  await check('notifications');
  await press(page.getByText('Разгледай офертите на партньорите.'));
  await expect(visible(page.getByText('Всяка седмица добавяме нови оферти.'))).toBeVisible(WAIT);
  await check('notification');
  await press(page.getByTestId('close'));
  await press(page.getByRole('button', { name: 'Назад' }));
  await press(page.getByTestId('profile-sync'));
  await expect(visible(page.getByText('ПРОВЕРИ ЗА НОВИ КАРТИ', { exact: true }))).toBeVisible(WAIT);
  await check('sync');
  await press(page.getByTestId('sync-back'));

  await menuTo(tour, 'Твоето мнение');
  await expect(visible(page.getByTestId('feedback-input'))).toBeVisible(WAIT);
  await check('feedback');
  await press(headerLeft(page));
  await press(page.getByTestId('menu-about'));
  await expect(page.getByText('Pelmora - Лесно съхранение на твоите карти за отстъпки!')).toBeVisible(WAIT);
  await check('about');
  await press(page.getByRole('tab', { name: 'Контакти' }));
  await expect(page.getByText('Телефони:', { exact: true })).toBeVisible(WAIT);
  await check('about-contacts');

  await menuTo(tour, 'Профил');
  await press(page.getByText('Изтрий профила', { exact: true }));
  await expect(page.getByRole('alertdialog', { name: 'Изтриване на профил' })).toBeVisible(WAIT);
  await check('delete-dialog');
  await press(page.getByRole('alertdialog').getByRole('button', { name: 'Да, желая' }));
  await expect(page.getByText('Профилът ти е деактивиран успешно.', { exact: false })).toBeVisible(WAIT);
  await check('leave');
}

export type Walk = {
  /** A new user's phone number for the walk. */
  phone: string;
  /** Taps rather than clicks. */
  touch: boolean;
  /** The device asks for more contrast: every text's contrast is judged too. */
  contrast: boolean;
  /** What the pictures of this walk are named by. */
  label: string;
};

/**
 * Registers a new user on the device of `page` and walks every screen to the farewell; fails with what axe-core
 * found, screen by screen, or with any request the server refused on the way.
 */
export async function walkEveryScreen(page: Page, stack: Server, { phone, touch, contrast, label }: Walk) {
  const found: string[] = [];
  const tour = tourOf(page, touch, contrast, label, found);
  const answers = recordAnswers(page);
  await register(tour, stack, phone);
  await tour.check('cards-empty');
  await cardScreens(tour);
  await gridScreens(tour);
  await menuScreens(tour, stack, phone);
  expect(found).toEqual([]);
  // Every request on the way went out with what the server takes: the new user's key among it.
  expect(answers.refused()).toEqual([]);
}
