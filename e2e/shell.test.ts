// The application shell in the browser against the reference server: the start-up gate, registration for a new
// device, the main area for a device with a cached user, the side menu, and the toast.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibleNames } from './support/accessibility';
import { createAccount, seedCachedUser } from './support/accounts';
import { failureScreenshot, screenshotsOf } from './support/screenshots';
import type { Stack } from './support/stack';
import { newDevice, PHONE, SMALL_PHONE, smsCodeFor, startStack } from './support/stack';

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
  assert.ok(overflow <= 1, `the page is ${overflow}px wider than the window`);
}

/** Registers a new device through the registration screens up to the welcome slides. */
async function registerToSlides(stack: Stack, page: Page, phone: string) {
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
  await page.getByTestId('activated').waitFor(WAIT);
}

/** The element lies wholly inside the window. */
async function assertOnScreen(page: Page, text: string, viewport: { width: number; height: number }) {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  assert.ok(box, `${text} is not drawn`);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y + box.height <= viewport.height + 1,
    `${text} lies outside the window: ${JSON.stringify(box)}`,
  );
}

describe('application shell in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack(process.env.E2E_WEB_ROOT ? { WEB_ROOT: process.env.E2E_WEB_ROOT } : {});
  });
  after(async () => {
    await stack?.stop();
  });

  for (const [size, viewport] of [
    ['390', PHONE],
    ['320', SMALL_PHONE],
  ] as const) {
    it(`a new device passes the start-up gate to registration (${size} wide)`, async () => {
      const { page, context } = await newDevice(stack, viewport);
      try {
        await watchForGate(page);
        await page.goto(stack.origin);
        await registrationStart(page).waitFor(WAIT);
        assert.equal(await seenGate(page), true, 'the gate was never shown');
        const shownMs = await gateShownMs(page);
        assert.ok(shownMs >= 250, `the gate was on screen for ${shownMs.toFixed(0)} ms, less than its wait`);
        assert.equal(await page.getByTestId('auth-loading').count(), 0, 'the gate stayed after moving on');
        await assertNoSideOverflow(page);
        await shot(page, `${size}-registration`);
      } finally {
        await context.close();
      }
    });

    for (const [piece, what] of [
      ['RootView', 'the piece with the screens'],
      ['registerApp', 'the piece that starts the app after the cached user is read'],
    ] as const) {
      it(`a failed download of ${what} offers another try (${size} wide)`, async () => {
        const { page, context } = await newDevice(stack, viewport);
        try {
          // The start-up code arrives; the piece does not, until the user has seen the failure.
          let refusing = true;
          let refused = 0;
          await page.route(new RegExp(`/_expo/static/js/web/${piece}-[^/]*\\.js$`), (route) => {
            if (!refusing) return route.continue();
            refused += 1;
            return route.abort('internetdisconnected');
          });
          await page.goto(stack.origin);
          await page.getByText(START_FAILURE_TEXT, { exact: true }).waitFor(WAIT);
          assert.equal(await page.getByTestId('auth-loading').count(), 0, 'the indicator stayed on');
          await assertOnScreen(page, START_RETRY_TITLE, viewport);
          await shot(page, `${size}-start-failure-${piece}`);

          refusing = false;
          await page.getByRole('button', { name: START_RETRY_TITLE }).click();
          await registrationStart(page).waitFor(WAIT);
          assert.ok(refused > 0);
        } finally {
          await context.close();
        }
      });
    }

    it(`a device with a cached user opens the main area, and the side menu greets and resets (${size} wide)`, async () => {
      const { page, context } = await newDevice(stack, viewport);
      try {
        const phone = size === '390' ? '0888300101' : '0888300102';
        const account = await createAccount(stack, phone, 'Елена', `shell-device-${size}`);
        await seedCachedUser(page, account);
        await watchForGate(page);
        await page.goto(stack.origin);
        const menuButton = page.getByRole('button', { name: 'Меню' }).first();
        await menuButton.waitFor(WAIT);
        assert.equal(await seenGate(page), true);
        assert.equal(await registrationStart(page).count(), 0, 'registration shown to a signed-in device');
        await shot(page, `${size}-main`);

        await menuButton.click();
        const menu = page.getByTestId('side-menu');
        await menu.getByText('Здравей,', { exact: true }).waitFor({ state: 'visible', ...WAIT });
        await menu.getByText('Елена', { exact: true }).waitFor({ state: 'visible', ...WAIT });
        // The drawer slides in; measure it once it is fully open.
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="side-menu"]');
          return el !== null && Math.abs(el.getBoundingClientRect().left) < 1;
        });
        const box = await menu.boundingBox();
        assert.ok(box && Math.abs(box.width - 0.85 * viewport.width) <= 2, `menu width ${box?.width}`);
        await assertNoSideOverflow(page);
        await shot(page, `${size}-menu`);

        // Choosing a section replaces the stack: the section opens with the menu button, not a back arrow.
        await menu.getByTestId('menu-item-Offers').click();
        await page.locator('[data-testid="menu-item-Offers"][aria-current="page"]').waitFor({
          state: 'attached',
          ...WAIT,
        });
        assert.equal(await page.locator('[data-testid="menu-item-Cards"][aria-current="page"]').count(), 0);
        assert.equal(await page.getByRole('button', { name: 'Назад' }).count(), 0);
        await page
          .getByRole('button', { name: 'Меню' })
          .first()
          .waitFor({ state: 'visible', ...WAIT });
        await shot(page, `${size}-offers`);
      } finally {
        await context.close();
      }
    });

    it(`the welcome slides show each title and text on screen and open the main area (${size} wide)`, async () => {
      const { page, context } = await newDevice(stack, viewport);
      try {
        await registerToSlides(stack, page, size === '390' ? '0888300301' : '0888300302');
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
          await page
            .waitForFunction(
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
            )
            .catch(async (error: unknown) => {
              await failureScreenshot(page, `shell-${size}-slide-${n + 1}`);
              throw error;
            });
          await assertOnScreen(page, title, viewport);
          await assertOnScreen(page, text, viewport);
          await shot(page, `${size}-slide-${n + 1}`);
        }
        await page.getByTestId('slides-done').click();
        await page.getByRole('button', { name: 'Меню' }).first().waitFor(WAIT);
        assert.equal(await page.getByTestId('activated').count(), 0);
      } finally {
        await context.close();
      }
    });
  }

  it('a long name stays inside the side menu, and the closed menu takes no tap, no focus and no screen reader (320 wide)', async () => {
    const { page, context } = await newDevice(stack, SMALL_PHONE);
    try {
      const name = 'Александра Стефанова-Петкова';
      const account = await createAccount(stack, '0888300103', name, 'shell-device-long-name');
      await seedCachedUser(page, account);
      await page.goto(stack.origin);
      const menuButton = page.getByRole('button', { name: 'Меню' }).first();
      await menuButton.waitFor(WAIT);
      const menu = page.getByTestId('side-menu');
      const readOut = (await accessibleNames(page)).filter((n) => n.startsWith('Здравей'));
      assert.deepEqual(readOut, [], 'the closed menu is read out');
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
      assert.deepEqual(ring, ['Меню', 'solid', 'rgb(0, 137, 146)', '3px']);
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press('Tab');
        const inMenu = await page.evaluate(
          () => !!document.activeElement?.closest('[data-testid="side-menu"]'),
        );
        assert.equal(inMenu, false, `Tab ${step + 1} went into the closed menu`);
      }
      await shot(page, '320-long-name-closed');

      const box = await menuButton.boundingBox();
      assert.ok(box);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="side-menu"]');
        return el !== null && Math.abs(el.getBoundingClientRect().left) < 1;
      });
      assert.equal(
        await page.getByText('Профил', { exact: true }).count(),
        1,
        'only the menu item says Профил',
      );
      const drawn = await menu.getByText(name, { exact: true }).boundingBox();
      const edge = await menu.boundingBox();
      assert.ok(
        drawn && edge && drawn.x + drawn.width <= edge.x + edge.width,
        'the name runs out of the menu',
      );
      await page.getByRole('button', { name: `Здравей, ${name}` }).waitFor();
      await shot(page, '320-long-name-open');
    } finally {
      await context.close();
    }
  });

  it('where the browser cannot share, sharing copies the invitation and says so', async () => {
    const { page, context } = await newDevice(stack, PHONE, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    try {
      const account = await createAccount(stack, '0888300104', 'Елена', 'shell-device-share');
      await seedCachedUser(page, account);
      await page.goto(stack.origin);
      await page.getByRole('button', { name: 'Меню' }).first().click(WAIT);
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this browser shares');
      await page.getByTestId('menu-item-share').click();
      await page.getByTestId('toast').getByText('Връзката е копирана', { exact: true }).waitFor(WAIT);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^Pelmora - приложение за лесно съхранение на карти за отстъпки! https?:\/\/\S+$/);
    } finally {
      await context.close();
    }
  });

  it('a toast appears in the middle of the screen and fades after its time', async () => {
    const { page, context } = await newDevice(stack);
    try {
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
      await toast.waitFor({ state: 'visible', ...WAIT });
      assert.equal(await toast.innerText(), 'Въвели сте грешен код!');
      const box = await toast.boundingBox();
      assert.ok(box && box.y >= PHONE.height / 2 - 1, `toast top at ${box?.y}`);
      await shot(page, 'toast');
      await toast.waitFor({ state: 'detached', timeout: 8000 });
      const { came, went } = await page.evaluate(
        () => (window as unknown as { toastTimes: ToastTimes }).toastTimes,
      );
      const shownFor = (went ?? 0) - (came ?? 0);
      assert.ok(came !== undefined && went !== undefined, 'the toast came and went');
      assert.ok(shownFor >= 1500 && shownFor < 6000, `the toast stayed ${Math.round(shownFor)} ms`);
    } finally {
      await context.close();
    }
  });
});
