// Registration's dead ends against the real server: the new user's key right after registration (every request
// carries it, so the first card is added with no reload), a number that is no mobile number, a code ended by
// wrong tries (a new one sent from the code screen), and names of spaces only.
import { alertShown, openPartnerForm, toastSays, TYPED } from './support/cardForms';
import { expect, test } from './support/fixtures';
import {
  cardsShown,
  codeBox,
  continueControl,
  recordAnswers,
  registerInApp,
  sendPhone,
  typeCode,
  wrongCodeFor,
} from './support/registering';
import { screenshotsOf } from './support/screenshots';
import { smsCodeFor } from './support/stack';

const WAIT = { timeout: 30_000 };
const shot = screenshotsOf('registrationDeadEnds');

/** The server ends a code after this many wrong tries. */
const WRONG_TRIES = 3;

test.describe('registration dead ends in the browser', () => {
  test('adds a partner card by its number without a reload, and no request is refused', async ({
    stack,
    page,
  }) => {
    const record = recordAnswers(page);
    await registerInApp(stack, page, '0888290101', 'Елена', 'Маринова');
    await openPartnerForm(page, TYPED.title);
    await page.getByPlaceholder('Номер от гърба на картата').fill('2000 1234 5678');
    await page.getByText('ДОБАВИ КАРТАТА', { exact: true }).click();
    await toastSays(page, 'Картата е добавена успешно!');
    await expect(page.getByTestId('header-menu').filter({ visible: true })).toBeVisible();
    record.stop();
    expect(record.refused(), JSON.stringify(record.answers)).toEqual([]);
    expect(record.answers.some((a) => a.path === '/api/add_card/' && a.status === 200)).toBeTruthy();
  });

  test('tells a landline number as no mobile number and keeps it for a correction', async ({
    stack,
    page,
  }) => {
    await page.goto(stack.origin);
    await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
    await sendPhone(page, '0212345678');
    const refused = await alertShown(page);
    expect([refused.title, refused.message]).toEqual(['', 'Моля въведете валиден мобилен номер.']);
    await shot(page, '390-not-mobile');
    await refused.press('ОК');
    expect(await page.getByPlaceholder('Телефон').inputValue()).toBe('0212345678');
  });

  test(
    'tells an ended code, sends a new one from the code screen, and refuses names of spaces',
    { tag: '@320' },
    async ({ stack, page }) => {
      const phone = '0888290201';
      await page.goto(stack.origin);
      await expect(page.getByText('Добави карта', { exact: true })).toBeVisible(WAIT);
      await sendPhone(page, phone);
      const first = await smsCodeFor(stack, phone);
      for (let attempt = 0; attempt < WRONG_TRIES; attempt++) {
        await typeCode(page, wrongCodeFor(first));
        const checked = page.waitForResponse((r) => r.url().endsWith('/api/validate/'));
        await continueControl(page).click();
        await checked;
      }
      // The right code no longer works either: the screen says so instead of "wrong code".
      await typeCode(page, first);
      await continueControl(page).click();
      const ended = await alertShown(page);
      expect(ended.message).toBe('Кодът вече не е валиден. Поискай нов код.');
      await shot(page, '320-code-ended');
      const resent = page.waitForResponse((r) => r.url().endsWith('/api/register/'));
      await ended.press('Изпрати нов код');
      expect((await resent).status()).toBe(200);
      await toastSays(page, 'Изпратихме ти нов код.');
      expect(await codeBox(page, 1).inputValue()).toBe('');
      // The server writes the SMS before it answers: the latest one is the new code.
      await typeCode(page, await smsCodeFor(stack, phone));
      await continueControl(page).click();

      await expect(page.getByPlaceholder('Име')).toBeVisible(WAIT);
      await page.getByPlaceholder('Име').fill('   ');
      await page.getByPlaceholder('Фамилия').fill('Петрова');
      await continueControl(page).click();
      const blank = await alertShown(page);
      expect(blank.message).toBe('Имената не могат да съдържат само интервали.');
      await shot(page, '320-names-blank');
      await blank.press('ОК');
      await page.getByPlaceholder('Име').fill(' Мария ');
      await continueControl(page).click();
      await expect(page.getByText('Юхуу, почти', { exact: false })).toBeVisible(WAIT);
      await page.getByTestId('consent-terms-box').click();
      await page.getByTestId('consent-age-box').click();
      const activated = page.waitForResponse((r) => r.url().endsWith('/api/activate/'));
      await continueControl(page).click();
      expect(((await (await activated).json()) as { name?: unknown }).name).toBe('Мария Петрова');
      await page.getByText('Пропусни', { exact: true }).click();
      await cardsShown(page);
    },
  );
});
