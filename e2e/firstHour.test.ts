// A new user's first hour, with no shortcut and no reload: registration with one wrong code, the welcome slides
// skipped, a partner card added by its number and an own card with a photo, each shown at the till, the cards
// reordered and filtered, an operator notification opened, a rename in the profile, and the account left. Once
// on a phone-sized page by touch, once in a desktop window by mouse and keyboard.
import type { Locator, Page } from 'playwright-core';

import { adminNotify } from './support/admin';
import { alertShown, toastSays, TYPED } from './support/cardForms';
import { gridAtRest, gridTakesTaps } from './support/grid';
import { expect, test } from './support/fixtures';
import { cardPhoto } from './support/photo';
import { codeBox, continueControl, recordAnswers, wrongCodeFor } from './support/registering';
import type { Box } from './support/screen';
import { drawnBox } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import type { Server } from './support/stack';
import { smsCodeFor } from './support/stack';
import { withFinger } from './support/touch';

const WAIT = { timeout: 30_000 };
const shot = screenshotsOf('firstHour');

/** How the user reaches the controls: a finger on a phone, or a mouse and the keyboard on a desktop. */
type Way = {
  name: 'phone' | 'desktop';
  press(target: Locator): Promise<void>;
};

const byTouch: Way = { name: 'phone', press: (target) => target.tap() };
const byMouse: Way = { name: 'desktop', press: (target) => target.click() };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const isFocused = (target: Locator) => target.evaluate((node) => node === document.activeElement);

/** The control of the screen in front (screens below it stay in the page, hidden). */
const inFront = (target: Locator) => target.filter({ visible: true }).first();

/** A toast on display lies over none of these. */
async function toastClear(page: Page, what: string, targets: Locator[]): Promise<void> {
  const toast = page.getByTestId('toast');
  if ((await toast.count()) === 0) return;
  const box = await toast.boundingBox();
  if (!box) return;
  for (const target of targets) {
    const under = (await target.count()) > 0 ? await target.boundingBox() : null;
    if (under) expect(!overlaps(box, under), `the toast ${JSON.stringify(box)} covers ${what}`).toBeTruthy();
  }
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 12; step++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** These cards' titles in grid order (top to bottom, left to right). */
async function gridOrder(page: Page, titles: string[]): Promise<string[]> {
  const placed = await Promise.all(
    titles.map(async (title) => {
      const box = await page.getByLabel(title, { exact: true }).first().boundingBox();
      return { title, y: Math.round(box?.y ?? -1), x: Math.round(box?.x ?? -1) };
    }),
  );
  return placed.sort((a, b) => a.y - b.y || a.x - b.x).map((p) => p.title);
}

const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** A long press on the card `order[1]` and a drag onto the place of `order[0]`, held until the grid made room. */
async function dragSecondOntoFirst(page: Page, order: string[]): Promise<void> {
  await gridTakesTaps(page);
  const first = await drawnBox(page.getByLabel(order[0], { exact: true }));
  const second = await drawnBox(page.getByLabel(order[1], { exact: true }));
  await withFinger(page, async (finger) => {
    await finger.down(centre(second));
    // Lifted: the cell is drawn scaled up.
    await page.waitForFunction((label) => {
      for (let node = document.querySelector(`[aria-label="${label}"]`); node; node = node.parentElement) {
        const scale = /^matrix\(([^,]+),/.exec(getComputedStyle(node).transform);
        if (scale && Number(scale[1]) > 1.05) return true;
      }
      return false;
    }, order[1]);
    await finger.moveTo(centre(first));
    await page.waitForFunction(
      ({ label, x, y }) => {
        const now = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
        return now !== undefined && Math.hypot(now.x - x, now.y - y) > 20;
      },
      { label: order[0], x: first.x, y: first.y },
    );
    await finger.up();
  });
}

/** Registration from the welcome panels to the cards, one wrong code on the way; the new account's id. */
async function register(stack: Server, page: Page, way: Way, phone: string): Promise<number> {
  const typing = way.name === 'desktop';
  await page.goto(stack.origin);
  await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
  await way.press(page.getByText('РЕГИСТРАЦИЯ', { exact: true }));

  const number = page.getByPlaceholder('Телефон');
  await expect(number).toBeVisible(WAIT);
  if (typing) {
    expect(await isFocused(number), 'the number field has the focus').toBeTruthy();
    await page.keyboard.type(phone);
    await page.keyboard.press('Enter');
  } else {
    await number.tap();
    await number.fill(phone);
    await way.press(continueControl(page));
  }

  await expect(page.getByText(`на ${phone}`, { exact: false })).toBeVisible(WAIT);
  const code = await smsCodeFor(stack, phone);
  if (typing) expect(await isFocused(codeBox(page, 1)), 'the first code box has the focus').toBeTruthy();
  else await codeBox(page, 1).tap();
  await page.keyboard.type(wrongCodeFor(code), { delay: 30 });
  if (typing) await page.keyboard.press('Enter');
  else await way.press(continueControl(page));
  await toastSays(page, 'Въвели сте грешен код!');
  await shot(page, `${way.name}-wrong-code`);
  await way.press(codeBox(page, 1));
  await page.keyboard.type(code, { delay: 30 });
  if (typing) await page.keyboard.press('Enter');
  else await way.press(continueControl(page));

  const firstName = page.getByPlaceholder('Име');
  await expect(firstName).toBeVisible(WAIT);
  if (typing) {
    expect(await isFocused(firstName), 'the first name has the focus').toBeTruthy();
    await page.keyboard.type('Елена');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Маринова');
    await page.keyboard.press('Enter');
  } else {
    await firstName.tap();
    await firstName.fill('Елена');
    await page.getByPlaceholder('Фамилия').fill('Маринова');
    await way.press(continueControl(page));
  }

  await expect(page.getByText('Юхуу, почти', { exact: false })).toBeVisible(WAIT);
  const terms = page.getByTestId('consent-terms-box');
  const age = page.getByTestId('consent-age-box');
  for (const box of [terms, age]) {
    const drawn = await box.boundingBox();
    expect(
      drawn && drawn.width >= 44 && drawn.height >= 44,
      `a box takes a touch of 44: ${JSON.stringify(drawn)}`,
    ).toBeTruthy();
  }
  if (typing) {
    expect(await isFocused(terms), 'the first consent has the focus').toBeTruthy();
    await page.keyboard.press('Space');
    await tabTo(page, age);
    await page.keyboard.press('Space');
  } else {
    // A tap on the texts, away from their links.
    await page.getByTestId('consent-terms-label').tap({ position: { x: 8, y: 4 } });
    await page.getByTestId('consent-age-label').tap({ position: { x: 8, y: 4 } });
  }
  expect(await terms.getAttribute('aria-checked')).toBe('true');
  expect(await age.getAttribute('aria-checked')).toBe('true');
  await shot(page, `${way.name}-consents`);
  const activated = page.waitForResponse((r) => r.url().endsWith('/api/activate/'));
  const pushToken = page.waitForResponse((r) => r.url().endsWith('/api/sync_notification_token/'), WAIT);
  if (typing) {
    await tabTo(page, continueControl(page));
    await page.keyboard.press('Enter');
  } else {
    await way.press(continueControl(page));
  }
  const account = (await (await activated).json()) as { id?: unknown; name?: unknown };
  expect(account.name).toBe('Елена Маринова');
  expect(typeof account.id).toBe('number');

  await expect(page.getByText('Добре дошъл', { exact: true })).toBeVisible(WAIT);
  await way.press(page.getByText('Пропусни', { exact: true }));
  await expect(inFront(page.getByTestId('fab'))).toBeVisible(WAIT);
  expect((await pushToken).status(), 'the push token is kept for the new account').toBe(200);
  return account.id as number;
}

/** Partners that take a typed number, in categories of their own (books, fashion). */
const MORE_CARDS = [
  ['Книжарница Буквар', '5000 1111'],
  ['Мода Марица', 'MM55 0012 00'],
] as const;

/** From the cards to a new partner card's screen: the partner found by its name, the number typed. */
async function addPartnerCard(page: Page, way: Way, title: string, number: string): Promise<void> {
  await way.press(inFront(page.getByTestId('fab')));
  await page.getByPlaceholder('Търсене').fill(title);
  await way.press(page.getByRole('button', { name: new RegExp(`^${title}(, вземи карта)?$`) }));
  await page.getByTestId('card-number-input').fill(number);
  await way.press(page.getByText('ДОБАВИ КАРТАТА', { exact: true }));
  await toastSays(page, 'Картата е добавена успешно!');
  await expect(inFront(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }))).toBeVisible(WAIT);
}

/** Shows the card on screen at the till and closes the till's screen again, back on the card. */
async function atTheTill(page: Page, way: Way, number: string | undefined): Promise<void> {
  await way.press(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }));
  await expect(page.getByTestId('barcode-card-picture')).toBeVisible(WAIT);
  if (number !== undefined) {
    expect(await page.getByTestId('barcode-number').innerText()).toBe(number);
    await toastClear(page, 'the barcode', [
      page.getByTestId('barcode-number'),
      page.getByTestId(/^barcode-(picture|drawn)$/).first(),
    ]);
  }
  await toastClear(page, 'the close control', [page.getByLabel('Затвори')]);
  await shot(page, `${way.name}-till-${number === undefined ? 'own' : 'partner'}`);
  if (way.name === 'desktop') await page.keyboard.press('Escape');
  else await way.press(page.getByLabel('Затвори'));
  await expect(inFront(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }))).toBeVisible(WAIT);
}

async function openFromMenu(page: Page, way: Way, entry: string): Promise<void> {
  await way.press(inFront(page.getByTestId('header-left')));
  await way.press(page.getByTestId('side-menu').getByText(entry, { exact: true }));
}

/** From a new card's screen, which is alone in its stack, to the cards through the menu. */
async function backToGrid(page: Page, way: Way): Promise<void> {
  await openFromMenu(page, way, 'Моите карти');
  await expect(inFront(page.getByTestId('fab'))).toBeVisible(WAIT);
}

async function firstHour(stack: Server, page: Page, way: Way, phone: string, photo: string) {
  const record = recordAnswers(page);
  const userId = await register(stack, page, way, phone);

  // A partner card by its number, shown at the till; two more, so that the cards span enough categories for
  // their filter.
  await addPartnerCard(page, way, TYPED.title, '2000 1234 5678');
  await toastClear(page, "the header's controls", [inFront(page.getByTestId('header-left'))]);
  await shot(page, `${way.name}-partner-card`);
  // The partner's cards are EAN-13: the number typed without its check digit is printed with it, as the till reads.
  await atTheTill(page, way, '2000  1234  5678  2');
  await backToGrid(page, way);
  for (const [title, number] of MORE_CARDS) {
    await addPartnerCard(page, way, title, number);
    await backToGrid(page, way);
  }

  // An own card with a photo, its photo marked as required before anything is sent.
  await way.press(inFront(page.getByTestId('fab')));
  await way.press(page.getByRole('button', { name: 'Добави я от тук' }));
  await expect(page.getByText('*Снимай картата', { exact: true })).toBeVisible(WAIT);
  const chooser = page.waitForEvent('filechooser');
  await way.press(page.getByTestId('card-photo'));
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('card-photo-picture')).toBeVisible(WAIT);
  await page.getByPlaceholder('*Име на търговеца').fill('Пазар Жени');
  await way.press(page.getByTestId('category-field'));
  if (way.name === 'desktop') {
    // Escape closes the list, as it closes every dialog, once it has come up.
    await expect(page.getByRole('dialog')).toBeVisible(WAIT);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('category-backdrop')).toHaveCount(0);
    await way.press(page.getByTestId('category-field'));
  }
  await way.press(page.getByText('Дом и Градина', { exact: true }));
  await expect(page.getByTestId('category-backdrop')).toHaveCount(0);
  await shot(page, `${way.name}-own-card-form`);
  await way.press(page.getByText('ДОБАВИ', { exact: true }));
  await toastSays(page, 'Картата е добавена успешно!');
  await atTheTill(page, way, undefined);
  await backToGrid(page, way);

  const titles = [TYPED.title, 'Пазар Жени'];
  await expect(page.getByLabel('Пазар Жени', { exact: true })).toBeVisible(WAIT);
  if (way.name === 'phone') {
    // Reordered by a finger: the own card goes before the first partner card.
    const order = await gridOrder(page, titles);
    const saved = page.waitForRequest((r) => r.url().includes('/api/update_card_order/'));
    await dragSecondOntoFirst(page, order);
    await saved;
    await page.waitForFunction(
      async ([first, second]) => {
        const a = document.querySelector(`[aria-label="${first}"]`)?.getBoundingClientRect();
        const b = document.querySelector(`[aria-label="${second}"]`)?.getBoundingClientRect();
        return a !== undefined && b !== undefined && (a.y < b.y || (a.y === b.y && a.x < b.x));
      },
      [order[1], order[0]],
      WAIT,
    );
    await shot(page, `${way.name}-reordered`);
  }

  // Filtered by a category, then all cards again; chosen once the grid's refreshes are over, since each one that
  // ends shows every category again.
  await gridAtRest(page);
  await way.press(page.getByLabel('Филтър по категория'));
  await way.press(page.getByRole('option', { name: 'Книжарници' }));
  await expect(page.getByLabel('Книжарница Буквар', { exact: true })).toBeVisible(WAIT);
  await expect(page.getByLabel('Пазар Жени', { exact: true })).toHaveCount(0, WAIT);
  await shot(page, `${way.name}-filtered`);
  await way.press(page.getByLabel('Филтър по категория'));
  await way.press(page.getByRole('option', { name: 'Всички' }));
  await expect(page.getByLabel('Пазар Жени', { exact: true })).toBeVisible(WAIT);

  // A notification the operator sends, opened from the overlay at once.
  expect(
    await adminNotify(stack, {
      user: String(userId),
      title: 'Лятна оферта',
      summary: 'Отстъпка 20 % до неделя.',
      click: 'offers',
      'action-text': 'Виж офертите',
    }),
  ).toMatch(/stored; push: queued on the development push channel/);
  const overlay = page.getByTestId('notification-overlay').getByTestId('notification-0');
  await expect(overlay.getByText('Лятна оферта')).toBeVisible(WAIT);
  await shot(page, `${way.name}-notification`);
  await way.press(overlay.getByText('Виж офертите'));
  await expect(page.getByTestId('notification-overlay')).toHaveCount(0, WAIT);
  await expect(inFront(page.getByText('Оферти', { exact: true }))).toBeVisible(WAIT);

  // A rename in the profile, which the side menu greets by.
  await openFromMenu(page, way, 'Профил');
  const name = page.getByTestId('profile-name');
  await expect(name).toBeVisible(WAIT);
  const renamed = page.waitForResponse((r) => r.url().endsWith(`/api/update_user/${userId}/`));
  await way.press(name);
  await name.fill('Елена Петрова');
  // The keyboard's Enter (a phone's "Done") ends the editing.
  await page.keyboard.press('Enter');
  expect((await renamed).status()).toBe(200);
  await shot(page, `${way.name}-profile`);
  await way.press(inFront(page.getByTestId('header-left')));
  await expect(page.getByLabel('Здравей, Елена Петрова')).toBeVisible(WAIT);
  await way.press(page.getByTestId('side-menu').getByText('Профил', { exact: true }));

  // Leaving the account.
  await way.press(page.getByText('Изтрий профила', { exact: true }));
  const question = await alertShown(page);
  expect(question.title).toBe('Изтриване на профил');
  await question.press('Да, желая');
  await expect(page.getByText('Профилът ти е деактивиран успешно', { exact: false })).toBeVisible(WAIT);
  await shot(page, `${way.name}-left`);

  record.stop();
  expect(record.refused(), 'no request was refused for want of a key').toEqual([]);
}

test.describe("a new user's first hour", () => {
  test('on a phone-sized page, by touch', async ({ stack, page, context, scratchDir }) => {
    await context.grantPermissions(['notifications']);
    await firstHour(stack, page, byTouch, '0888290401', cardPhoto(scratchDir));
  });

  test(
    'in a desktop window, by mouse and keyboard',
    { tag: '@1280' },
    async ({ stack, page, context, scratchDir }) => {
      await context.grantPermissions(['notifications']);
      await firstHour(stack, page, byMouse, '0888290402', cardPhoto(scratchDir));
    },
  );
});
