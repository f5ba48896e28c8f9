// The application shell in the browser against the reference server: the start-up gate, registration for a new
// device, the main area for a device with a cached user, the side menu, and the toast.
import type { Page } from 'playwright-core';

import { accessibleNames } from './support/accessibility';
import { createAccount, seedCachedUser } from './support/accounts';
import { expect, test } from './support/fixtures';
import { registerToSlides } from './support/registering';
import { drawnBox } from './support/screen';
import { screenshotsOf } from './support/screenshots';
import { PHONE, smsCodeFor } from './support/stack';

const WAIT = { timeout: 30_000 };
const START_FAILURE_TEXT = 'Приложението не успя да се зареди. Проверете интернет връзката си.';
const START_RETRY_TITLE = 'ОПИТАЙТЕ ОТНОВО';

const shot = screenshotsOf('shell');

/**
 * Notes in the page whether the start-up gate's indicator was ever drawn, however briefly, and when the first
 * screen after it came into the page.
 */
async function watchForGate(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { seenGate?: boolean; gateGoneAt?: number };
    new MutationObserver(() => {
      // The next screen may be drawn hidden behind the gate, so the gate's own leaving is what the user sees.
      const gate = document.querySelector('[data-testid="auth-loading"]');
      if (gate) w.seenGate = true;
      else if (w.seenGate && w.gateGoneAt === undefined) w.gateGoneAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

type ToastTimes = { came?: number; went?: number };

/** Notes in the page when a toast was first in it and when it left, on the page's own clock. */
async function watchForToast(page: Page) {
  await page.addInitScript(() => {
    const times: ToastTimes = {};
    (window as unknown as { toastTimes: ToastTimes }).toastTimes = times;
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="toast"]') !== null;
      if (present && times.came === undefined) times.came = performance.now();
      if (!present && times.came !== undefined && times.went === undefined) times.went = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

const seenGate = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenGate?: boolean }).seenGate === true);

/** How long the gate was on screen: from the page's first paint (which shows it) until it left the page. */
const gateShownMs = (page: Page) =>
  page.evaluate(() => {
    const gone = (window as unknown as { gateGoneAt?: number }).gateGoneAt ?? 0;
    const painted = performance.getEntriesByType('paint')[0]?.startTime ?? gone;
    return gone - painted;
  });

/** Registration's first screen, whether its own screen or the stand-in is in place. */
const registrationStart = (page: Page) =>
  page.locator('[data-testid="welcome-panels"], [data-testid="placeholder-Registration1"]').first();

/** Whatever the device shows, its size fits the window: nothing runs off to the side. */
async function assertNoSideOverflow(page: Page) {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow <= 1, `the page is ${overflow}px wider than the window`).toBeTruthy();
}

/** The element lies wholly inside the window. */
async function assertOnScreen(page: Page, text: string) {
  const viewport = page.viewportSize() ?? PHONE;
  const box = await drawnBox(page.getByText(text, { exact: true }));
  expect(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y + box.height <= viewport.height + 1,
    `${text} lies outside the window: ${JSON.stringify(box)}`,
  ).toBeTruthy();
}

// A release build may be given to run against (E2E_WEB_ROOT).
if (process.env.E2E_WEB_ROOT) test.use({ stackEnv: { WEB_ROOT: process.env.E2E_WEB_ROOT } });

test.describe('application shell in the browser', () => {
  test(
    `a new device passes the start-up gate to registration`,
    { tag: ['@390', '@320'] },
    async ({ stack, page, screenWidth }) => {
      const size = String(screenWidth);
      await watchForGate(page);
      await page.goto(stack.origin);
      await expect(registrationStart(page)).toBeVisible(WAIT);
      expect(await seenGate(page), 'the gate was never shown').toBe(true);
      const shownMs = await gateShownMs(page);
      expect(
        shownMs >= 250,
        `the gate was on screen for ${shownMs.toFixed(0)} ms, less than its wait`,
      ).toBeTruthy();
      await expect(page.getByTestId('auth-loading'), 'the gate stayed after moving on').toHaveCount(0);
      await assertNoSideOverflow(page);
      await shot(page, `${size}-registration`);
    },
  );

  for (const [piece, what] of [
    ['RootView', 'the piece with the screens'],
    ['registerApp', 'the piece that starts the app after the cached user is read'],
  ] as const) {
    test(
      `a failed download of ${what} offers another try`,
      { tag: ['@390', '@320'] },
      async ({ stack, page, screenWidth }) => {
        const size = String(screenWidth);
        // The start-up code arrives; the piece does not, until the user has seen the failure.
        let refusing = true;
        let refused = 0;
        await page.route(new RegExp(`/_expo/static/js/web/${piece}-[^/]*\\.js$`), (route) => {
          if (!refusing) return route.continue();
          refused += 1;
          return route.abort('internetdisconnected');
        });
        await page.goto(stack.origin);
        await expect(page.getByText(START_FAILURE_TEXT, { exact: true })).toBeVisible(WAIT);
        await expect(page.getByTestId('auth-loading'), 'the indicator stayed on').toHaveCount(0);
        await assertOnScreen(page, START_RETRY_TITLE);
        await shot(page, `${size}-start-failure-${piece}`);

        refusing = false;
        await page.getByRole('button', { name: START_RETRY_TITLE }).click();
        await expect(registrationStart(page)).toBeVisible(WAIT);
        expect(refused > 0).toBeTruthy();
      },
    );
  }

  test(
    `a device with a cached user opens the main area, and the side menu greets and resets`,
    { tag: ['@390', '@320'] },
    async ({ stack, page, screenWidth }) => {
      const size = String(screenWidth);
      const phone = size === '390' ? '0888300111' : '0888300112';
      const account = await createAccount(stack, phone, 'Елена', `shell-device-${size}`);
      await seedCachedUser(page, account);
      await watchForGate(page);
      await page.goto(stack.origin);
      const menuButton = page.getByRole('button', { name: 'Меню' }).first();
      await expect(menuButton).toBeVisible(WAIT);
      expect(await seenGate(page)).toBe(true);
      await expect(registrationStart(page), 'registration shown to a signed-in device').toHaveCount(0);
      await shot(page, `${size}-main`);

      await menuButton.click();
      const menu = page.getByTestId('side-menu');
      await expect(menu.getByText('Здравей,', { exact: true })).toBeVisible(WAIT);
      await expect(menu.getByText('Елена', { exact: true })).toBeVisible(WAIT);
      // The drawer slides in; measure it once it is fully open.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="side-menu"]');
        return el !== null && Math.abs(el.getBoundingClientRect().left) < 1;
      });
      const box = await menu.boundingBox();
      expect(box && Math.abs(box.width - 0.85 * screenWidth) <= 2, `menu width ${box?.width}`).toBeTruthy();
      await assertNoSideOverflow(page);
      await shot(page, `${size}-menu`);

      // Choosing a section replaces the stack: the section opens with the menu button, not a back arrow.
      await menu.getByTestId('menu-item-Offers').click();
      await expect(page.locator('[data-testid="menu-item-Offers"][aria-current="page"]')).toBeAttached(WAIT);
      await expect(page.locator('[data-testid="menu-item-Cards"][aria-current="page"]')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Меню' }).first()).toBeVisible(WAIT);
      await shot(page, `${size}-offers`);
    },
  );

  test(
    `the welcome slides show each title and text on screen and open the main area`,
    { tag: ['@390', '@320'] },
    async ({ stack, page, screenWidth, phoneNumber }) => {
      const size = String(screenWidth);
      await registerToSlides(stack, page, phoneNumber);
      const slides = [
        ['Добре дошъл', 'Наслади се на удобството твоите карти да са на един клик разстояние!'],
        ['Добави картите си', 'Започни като избереш карта от списъка или я снимаш с телефона си!'],
        ['Въведи данните', 'Въведи номера на картата и други данни за нея!'],
        ['Използвай карта', 'Покажи картата на касиера, за да сканира баркода или запише номера!'],
        ['Спести пари', 'Виж първи актуалните промоции на любимите си магазини и марки!'],
      ];
      for (const [n, [title, text]] of slides.entries()) {
        if (n > 0) await page.getByTestId('slides-next').click();
        // The slider scrolls to the page; wait until both texts have come to rest inside the window.
        await page.waitForFunction(
          (texts) =>
            texts.every((t) =>
              [...document.querySelectorAll('body *')].some((el) => {
                const r = el.getBoundingClientRect();
                return (
                  el.textContent === t &&
                  el.children.length === 0 &&
                  r.left >= 0 &&
                  r.right <= window.innerWidth + 1
                );
              }),
            ),
          [title, text],
          WAIT,
        );
        await assertOnScreen(page, title);
        await assertOnScreen(page, text);
        await shot(page, `${size}-slide-${n + 1}`);
      }
      await page.getByTestId('slides-done').click();
      await expect(page.getByRole('button', { name: 'Меню' }).first()).toBeVisible(WAIT);
      await expect(page.getByTestId('activated')).toHaveCount(0);
    },
  );

  test(
    'a long name stays inside the side menu, and the closed menu takes no tap, no focus and no screen reader (320 wide)',
    { tag: '@320' },
    async ({ stack, page }) => {
      const name = 'Александра Стефанова-Петкова';
      const account = await createAccount(stack, '0888300103', name, 'shell-device-long-name');
      await seedCachedUser(page, account);
      await page.goto(stack.origin);
      const menuButton = page.getByRole('button', { name: 'Меню' }).first();
      await expect(menuButton).toBeVisible(WAIT);
      const menu = page.getByTestId('side-menu');
      const readOut = (await accessibleNames(page)).filter((n) => n.startsWith('Здравей'));
      expect(readOut, 'the closed menu is read out').toEqual([]);
      await page.keyboard.press('Tab');
      // Keyboard focus is drawn by the theme: a dark ring set off from what it surrounds.
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement ?? document.body);
        return [
          document.activeElement?.getAttribute('aria-label'),
          style.outlineStyle,
          style.outlineColor,
          style.outlineOffset,
        ];
      });
      expect(ring).toEqual(['Меню', 'solid', 'rgb(0, 137, 146)', '3px']);
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press('Tab');
        const inMenu = await page.evaluate(
          () => !!document.activeElement?.closest('[data-testid="side-menu"]'),
        );
        expect(inMenu, `Tab ${step + 1} went into the closed menu`).toBe(false);
      }
      await shot(page, '320-long-name-closed');

      const box = await drawnBox(menuButton);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="side-menu"]');
        return el !== null && Math.abs(el.getBoundingClientRect().left) < 1;
      });
      await expect(page.getByText('Профил', { exact: true }), 'only the menu item says Профил').toHaveCount(
        1,
      );
      const drawn = await menu.getByText(name, { exact: true }).boundingBox();
      const edge = await menu.boundingBox();
      expect(
        drawn && edge && drawn.x + drawn.width <= edge.x + edge.width,
        'the name runs out of the menu',
      ).toBeTruthy();
      await expect(page.getByRole('button', { name: `Здравей, ${name}` })).toBeVisible();
      await shot(page, '320-long-name-open');
    },
  );

  test('where the browser cannot share, sharing copies the invitation and says so', async ({
    stack,
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const account = await createAccount(stack, '0888300104', 'Елена', 'shell-device-share');
    await seedCachedUser(page, account);
    await page.goto(stack.origin);
    await page.getByRole('button', { name: 'Меню' }).first().click(WAIT);
    expect(await page.evaluate(() => typeof navigator.share), 'this browser shares').toBe('undefined');
    await page.getByTestId('menu-item-share').click();
    await expect(page.getByTestId('toast').getByText('Връзката е копирана', { exact: true })).toBeVisible(
      WAIT,
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^Pelmora - приложение за лесно съхранение на карти за отстъпки! https?:\/\/\S+$/);
  });

  test('a toast appears in the middle of the screen and fades after its time', async ({ stack, page }) => {
    const phone = '0888300201';
    await watchForToast(page);
    await page.goto(stack.origin);
    await page.getByText('РЕГИСТРАЦИЯ', { exact: true }).click(WAIT);
    await page.getByPlaceholder('Телефон').fill(phone);
    await page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();
    const right = await smsCodeFor(stack, phone);
    await page.getByTestId('code-box-1').click();
    await page.keyboard.type(right === '0000' ? '1111' : '0000', { delay: 30 });
    await page.getByRole('button', { name: 'ПРОДЪЛЖИ' }).click();

    // The wrong-code toast is raised for 1 s: 0.5 s fade-in, 1 s, 0.5 s fade-out. The page notes when it
    // came and went, so a busy machine that is slow to look cannot shorten what is measured.
    const toast = page.getByTestId('toast');
    await expect(toast).toBeVisible(WAIT);
    expect(await toast.innerText()).toBe('Въвели сте грешен код!');
    const box = await toast.boundingBox();
    expect(box && box.y >= PHONE.height / 2 - 1, `toast top at ${box?.y}`).toBeTruthy();
    await shot(page, 'toast');
    await expect(toast).toHaveCount(0, { timeout: 8000 });
    const { came, went } = await page.evaluate(
      () => (window as unknown as { toastTimes: ToastTimes }).toastTimes,
    );
    const shownFor = (went ?? 0) - (came ?? 0);
    expect(came !== undefined && went !== undefined, 'the toast came and went').toBeTruthy();
    expect(shownFor >= 1500 && shownFor < 6000, `the toast stayed ${Math.round(shownFor)} ms`).toBeTruthy();
  });
});
