// A new user's first hour, with no shortcut and no reload: registration with one wrong code, the welcome slides
// skipped, a partner card added by its number and an own card with a photo, each shown at the till, the cards
// reordered and filtered, an operator notification opened, a rename in the profile, and the account left. On
// phone-sized pages by touch, and in a desktop window by mouse and keyboard only (no touch at all).
import type { Locator, Page } from 'playwright-core';

import { adminNotify } from './support/admin';
import { alertShown, toastSays, TYPED } from './support/cardForms';
import { centre, gridAtRest, gridOrder, pickedUp, sortable } from './support/grid';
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
  /** What the screenshots of this run are named by: the way and the window's width. */
  label: string;
  press(target: Locator): Promise<void>;
};

const wayAt = (width: number, touch: boolean): Way =>
  touch
    ? { name: 'phone', label: `phone-${width}`, press: (target) => target.tap() }
    : { name: 'desktop', label: `desktop-${width}`, press: (target) => target.click() };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const isFocused = (target: Locator) => target.evaluate((node) => node === document.activeElement);

/** The control of the screen in front (screens below it stay in the page, hidden). */
const inFront = (target: Locator) => target.filter({ visible: true }).first();

/** Where the first element `target` finds lies now, or null when there is none (read at once, without a wait). */
const boxNow = (target: Locator): Promise<Box | null> =>
  target.evaluateAll((nodes) => {
    const box = nodes[0]?.getBoundingClientRect();
    return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
  });

/** A toast on display lies over none of these. */
async function toastClear(page: Page, what: string, targets: Locator[]): Promise<void> {
  const box = await boxNow(page.getByTestId('toast'));
  if (!box) return;
  for (const target of targets) {
    const under = await boxNow(target);
    if (under) expect(!overlaps(box, under), `the toast ${JSON.stringify(box)} covers ${what}`).toBeTruthy();
  }
}

/** Where a toast shows from now on lies below `target` (it moves there once the screen has laid it out). */
async function toastPlacedBelow(page: Page, what: string, target: Locator): Promise<void> {
  const layer = page.getByTestId('toast-layer');
  await expect
    .poll(
      async () => {
        const [toast, under] = await Promise.all([boxNow(layer), boxNow(inFront(target))]);
        return toast !== null && under !== null && toast.y >= under.y + under.height;
      },
      { message: `the toast's place below ${what}`, timeout: 5_000 },
    )
    .toBe(true);
}

/**
 * Presses a control of a bar that slides in from below once it has slid wholly into the window: pressed before,
 * the browser would scroll the page under the bar to reach it, as no user can.
 */
async function pressInView(page: Page, way: Way, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(
      async () => {
        const box = await boxNow(inFront(target));
        return box !== null && box.y >= 0 && box.y + box.height <= height;
      },
      { message: `${String(target)} wholly in the window` },
    )
    .toBe(true);
  await way.press(inFront(target));
}

/** Presses Tab until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 12; step++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/**
 * Picks the card `order[1]` up (a long press) and drags it onto the place of `order[0]`, held until the grid has
 * made room: by a finger on a phone, by the mouse on a desktop.
 */
async function dragSecondOntoFirst(page: Page, way: Way, order: string[]): Promise<void> {
  await sortable(page);
  const first = await drawnBox(inFront(page.getByLabel(order[0], { exact: true })));
  const second = await drawnBox(inFront(page.getByLabel(order[1], { exact: true })));
  const madeRoom = () =>
    page.waitForFunction(
      ({ label, x, y }) => {
        const now = document.querySelector(`[aria-label="${label}"]`)?.getBoundingClientRect();
        return now !== undefined && Math.hypot(now.x - x, now.y - y) > 20;
      },
      { label: order[0], x: first.x, y: first.y },
    );
  if (way.name === 'desktop') {
    await page.mouse.move(centre(second).x, centre(second).y);
    await page.mouse.down();
    await pickedUp(page, order[1]);
    await page.mouse.move(centre(first).x, centre(first).y, { steps: 30 });
    await madeRoom();
    await page.mouse.up();
    return;
  }
  await withFinger(page, async (finger) => {
    await finger.down(centre(second));
    await pickedUp(page, order[1]);
    await finger.moveTo(centre(first));
    await madeRoom();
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
  await shot(page, `${way.label}-wrong-code`);
  await way.press(codeBox(page, 1));
  await page.keyboard.type(code, { delay: 30 });
  if (typing) await page.keyboard.press('Enter');
  else await way.press(continueControl(page));

  const firstName = page.getByPlaceholder('Име');
  await expect(firstName).toBeVisible(WAIT);
  await shot(page, `${way.label}-names`);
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
  await shot(page, `${way.label}-consents`);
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
  await pressInView(page, way, page.getByText('ДОБАВИ КАРТАТА', { exact: true }));
  await toastSays(page, 'Картата е добавена успешно!');
  await expect(inFront(page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }))).toBeVisible(WAIT);
  // The toast of the new card leaves the partner's tabs under the picture free.
  await toastPlacedBelow(page, "the card's tabs", page.getByTestId('card-tabs'));
  await toastClear(page, "the card's tabs", [inFront(page.getByTestId('card-tabs'))]);
}

/** Shows the card on screen at the till and closes the till's screen again, back on the card. */
async function atTheTill(page: Page, way: Way, number: string | undefined): Promise<void> {
  await pressInView(page, way, page.getByText('ИЗПОЛЗВАЙ КАРТАТА', { exact: true }));
  await expect(page.getByTestId('barcode-card-picture')).toBeVisible(WAIT);
  if (number !== undefined) {
    expect(await page.getByTestId('barcode-number').innerText()).toBe(number);
    await toastClear(page, 'the barcode', [
      page.getByTestId('barcode-number'),
      page.getByTestId(/^barcode-(picture|drawn)$/).first(),
    ]);
  }
  await toastClear(page, 'the close control', [page.getByLabel('Затвори')]);
  await shot(page, `${way.label}-till-${number === undefined ? 'own' : 'partner'}`);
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
  await shot(page, `${way.label}-partner-card`);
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
  await shot(page, `${way.label}-own-card-form`);
  await way.press(page.getByText('ДОБАВИ', { exact: true }));
  await toastSays(page, 'Картата е добавена успешно!');
  await atTheTill(page, way, undefined);

  // Filtered by a category as soon as the grid is back, while the grid's own refresh may still run: the choice
  // stands once that refresh is over. The chosen category is named over the grid and marked in the picker.
  await backToGrid(page, way);
  await expect(inFront(page.getByLabel('Пазар Жени', { exact: true }))).toBeVisible(WAIT);
  const picker = page.getByRole('combobox', { name: 'Филтър по категория' });
  await way.press(picker);
  await way.press(page.getByRole('option', { name: 'Книжарници' }));
  const chosenRow = page.getByText('Категория: Книжарници', { exact: true });
  await expect(chosenRow).toBeVisible(WAIT);
  await gridAtRest(page);
  await expect(inFront(page.getByLabel('Книжарница Буквар', { exact: true }))).toBeVisible(WAIT);
  await expect(page.getByLabel('Пазар Жени', { exact: true }), 'the filter is applied').toHaveCount(0);
  await expect(chosenRow, 'the choice stands').toBeVisible();
  await shot(page, `${way.label}-filtered`);
  await way.press(picker);
  await expect(picker).toHaveAttribute('aria-expanded', 'true');
  const panel = page.locator(`#${await picker.getAttribute('aria-controls')}`);
  await expect(
    panel.getByRole('option', { selected: true }),
    'the chosen category is marked in the picker',
  ).toHaveAttribute('aria-label', 'Книжарници');
  await shot(page, `${way.label}-filter-panel`);
  // Back to every card: from the picker on a phone, by the row over the grid on a desktop.
  if (way.name === 'phone') {
    await way.press(panel.getByRole('option', { name: 'Всички' }));
  } else {
    await way.press(picker);
    await expect(picker).toHaveAttribute('aria-expanded', 'false');
    await way.press(page.getByRole('button', { name: 'Покажи всички', exact: true }));
  }
  await expect(inFront(page.getByLabel('Пазар Жени', { exact: true }))).toBeVisible(WAIT);
  await expect(page.getByText('Категория:', { exact: false })).toHaveCount(0);

  // Reordered: the own card goes before the first partner card, and stays there.
  const titles = [TYPED.title, 'Пазар Жени'];
  const order = await gridOrder(page, titles);
  const saved = page.waitForRequest((r) => r.url().includes('/api/update_card_order/'));
  await dragSecondOntoFirst(page, way, order);
  await saved;
  await expect
    .poll(() => gridOrder(page, titles), { message: 'the grid in the new order', intervals: [100] })
    .toEqual([order[1], order[0]]);
  await shot(page, `${way.label}-reordered`);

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
  await shot(page, `${way.label}-notification`);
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
  await shot(page, `${way.label}-profile`);
  await way.press(inFront(page.getByTestId('header-left')));
  await expect(page.getByLabel('Здравей, Елена Петрова')).toBeVisible(WAIT);
  await shot(page, `${way.label}-side-menu`);
  await way.press(page.getByTestId('side-menu').getByText('Профил', { exact: true }));

  // Leaving the account.
  await way.press(page.getByText('Изтрий профила', { exact: true }));
  const question = await alertShown(page);
  expect(question.title).toBe('Изтриване на профил');
  await question.press('Да, желая');
  await expect(page.getByText('Профилът ти е деактивиран успешно', { exact: false })).toBeVisible(WAIT);
  await shot(page, `${way.label}-left`);

  record.stop();
  expect(record.refused(), 'no request was refused for want of a key').toEqual([]);
}

test.describe("a new user's first hour", () => {
  test(
    'on phone-sized pages by touch, and in a desktop window by mouse and keyboard only',
    { tag: ['@390', '@320', '@1280'] },
    async ({ stack, page, context, scratchDir, phoneNumber, screenWidth, hasTouch }) => {
      await context.grantPermissions(['notifications']);
      if (!hasTouch) {
        // Counts what reaches the page by touch, which a desktop run must not use.
        await page.addInitScript(() => {
          const touches = { count: 0 };
          Object.assign(window, { __touches: touches });
          for (const type of ['touchstart', 'touchend', 'pointerdown']) {
            window.addEventListener(
              type,
              (event) => {
                if (!(event instanceof PointerEvent) || event.pointerType === 'touch') touches.count += 1;
              },
              true,
            );
          }
        });
      }
      await firstHour(stack, page, wayAt(screenWidth, hasTouch), phoneNumber, cardPhoto(scratchDir));
      if (!hasTouch) {
        const touched = await page.evaluate(
          () => (window as unknown as { __touches: { count: number } }).__touches.count,
        );
        expect(touched, 'no touch reached the page').toBe(0);
      }
    },
  );
});
