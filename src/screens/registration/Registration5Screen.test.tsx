import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { connectionInfo } from '@/data/store/storeActions';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeDevice } from '@/platform/deviceInfo/fake';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { fakeSecureData, slowKeychain } from '@/platform/secureStorage/fake';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { Registration5Screen } from './Registration5Screen';
import { CODE_ENDED_ALERT, registrationTestApp } from '@/test/registrationTestApp';

/** The codes are tied to the device that asked for them. */
const DEVICE = fakeDevice.uniqueId;

const names = { firstName: ' Мария', lastName: ' Петрова' };
const params = { userId: 41, sms_code: '0429', name: ' Мария  Петрова', phone: '0888123456', names };
const activated = { id: 41, api_uuid: 'key-41', name: params.name, phone_number: '0888123456' };
const card = { id: 300, company_id: 20, card_type_id: 120, identifier: 'A1' };

async function showScreen(options: { offline?: boolean } = {}) {
  const app = registrationTestApp('Registration5', Registration5Screen as never, params);
  if (options.offline) app.store.dispatch(connectionInfo(false));
  render(app.element);
  await screen.findByTestId('consent-terms');
  return app;
}

const tick = (row: 'terms' | 'age') => fireEvent.press(screen.getByTestId(`consent-${row}-box`));

async function pressContinue() {
  fireEvent.press(screen.getByText('Напред'));
  await settle();
}

const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args);

describe('Registration5Screen consents', () => {
  beforeEach(() => {
    installFakeBackend();
  });

  it.each([
    [
      'no box',
      [],
      'Преди да продължиш, трябва да се съгласиш с Общите условия за ползване и да потвърдиш, че имаш навършени 18 години.',
    ],
    ['only the age box', ['age'], 'Преди да продължиш, трябва да се съгласиш с Общите условия за ползване.'],
    ['only the terms box', ['terms'], 'Моля потвърди, че имаш навършени 18 години.'],
    [
      'the terms box twice and the age box',
      ['terms', 'terms', 'age'],
      'Преди да продължиш, трябва да се съгласиш с Общите условия за ползване.',
    ],
  ] as const)('stops with %s ticked', async (_case, ticks, message) => {
    const app = await showScreen();
    ticks.forEach(tick);
    await pressContinue();
    expect(fakeAlerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'ОК' }] }]);
    expect(app.store.getState().token.user).toEqual({});
  });

  it('opens the terms document and the privacy notice from their links without ticking the box, and ticks from the text', async () => {
    await showScreen();
    fireEvent.press(screen.getByText('Общите условия'));
    fireEvent.press(screen.getByText('Уведомлението\nза поверителност'));
    await act(async () => undefined);
    expect(fakeUrlOpener.opened).toEqual([settings.termsUrl, settings.privacyUrl]);
    // A tap on the text of a row ticks its box, as a tap on the box does.
    fireEvent.press(screen.getByText('Имам навършени 18 години'));
    await pressContinue();
    expect(fakeAlerts.shown.map((a) => a.message)).toEqual([
      'Преди да продължиш, трябва да се съгласиш с Общите условия за ползване.',
    ]);
    expect(screen.getByTestId('consent-age-box')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('consent-terms-box')).toHaveProp('accessibilityState', { checked: false });
  });
});

describe('Registration5Screen activation', () => {
  let backend: ReturnType<typeof installFakeBackend>;
  beforeEach(() => {
    backend = installFakeBackend();
    backend.answer('GET user/41/', { ...activated, cards: [card] });
    backend.answer('GET offers/41/', {});
    backend.answer('GET news/41/', []);
  });

  it('activates with the route values, signs the user in and opens the welcome slides', async () => {
    backend.answer('POST activate/', activated);
    const app = await showScreen();
    tick('terms');
    tick('age');
    await pressContinue();
    expect(await screen.findByTestId('route-Activated')).toBeTruthy();
    expect(backend.seen[0]).toMatchObject({
      path: 'activate/',
      body: { id: 41, sms_code: '0429', name: params.name, uuid: DEVICE },
    });
    expect(backend.paths()).toEqual(
      expect.arrayContaining(['POST activate/', 'GET user/41/', 'GET offers/41/', 'GET news/41/']),
    );
    // The request for the user record carries the new account's key.
    expect(backend.seen.find((r) => r.path.startsWith('user/41/'))?.authorization).toBe('key-41');
    expect(toasts()).toEqual([['Приложението е успешно активирано!']]);
    expect(keptAnalyticsEvents).toEqual([{ name: 'Account_Activated', params: {} }]);
    await settle();
    expect(app.store.getState().token.user).toMatchObject({ id: 41, name: params.name, card_ids: [300] });
    expect(JSON.parse(fakeKeyValueCache.data.get('user') ?? '{}')).toMatchObject({ id: 41 });
    expect(fakeSecureData.get('api_uuid')).toBe('key-41');
  });

  it('opens the welcome slides only once the key is in the store and in secure storage, however slow the keychain', async () => {
    backend.answer('POST activate/', activated);
    slowKeychain.hold();
    const app = await showScreen();
    tick('terms');
    tick('age');
    await pressContinue();
    expect(slowKeychain.waiting()).toBeGreaterThan(0);
    expect(screen.queryByTestId('route-Activated')).toBeNull();
    expect(app.store.getState().token.user).toMatchObject({ id: 41, api_uuid: 'key-41' });
    slowKeychain.release();
    expect(await screen.findByTestId('route-Activated')).toBeTruthy();
    expect(app.store.getState().token.user).toMatchObject({ id: 41, api_uuid: 'key-41' });
    expect(fakeSecureData.get('api_uuid')).toBe('key-41');
  });

  it('keeps the overlay up until the user record has been answered', async () => {
    backend.answer('POST activate/', activated);
    const release = backend.hold('GET user/41/');
    await showScreen();
    tick('terms');
    tick('age');
    await pressContinue();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await pressContinue();
    expect(backend.paths().filter((p) => p === 'POST activate/')).toHaveLength(1);
    expect(toasts()).toEqual([]);
    release();
    expect(await screen.findByTestId('route-Activated')).toBeTruthy();
  });

  it.each([
    ['an answer without id online', { error: 'INVALID_CODE' }, false, 'toast'],
    ['no answer online', undefined, false, 'toast'],
    ['an answer without id offline', { error: 'INVALID_CODE' }, true, 'offline'],
  ])('tells %s and keeps both boxes for a retry', async (_case, answer, offline, told) => {
    if (answer === undefined) backend.fail('POST activate/');
    else backend.answer('POST activate/', answer);
    await showScreen({ offline });
    tick('terms');
    tick('age');
    await pressContinue();
    if (told === 'toast') {
      expect(toasts()).toEqual([['Въвели сте грешен код!', 1000]]);
      expect(fakeAlerts.shown).toEqual([]);
    } else {
      expect(toasts()).toEqual([]);
      expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    }
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByTestId('route-Activated')).toBeNull();
    expect(keptAnalyticsEvents).toEqual([]);
    // The retry sends the same values, the boxes still ticked.
    backend.answer('POST activate/', activated);
    await pressContinue();
    expect(fakeAlerts.shown.filter((a) => a.title === '')).toEqual([]);
    expect(backend.seen.filter((r) => r.path === 'activate/').map((r) => r.body)).toEqual([
      { id: 41, sms_code: '0429', name: params.name, uuid: DEVICE },
      { id: 41, sms_code: '0429', name: params.name, uuid: DEVICE },
    ]);
    expect(await screen.findByTestId('route-Activated')).toBeTruthy();
  });

  it('takes the user back to the code step with a new code when the code ended on the way, the names kept', async () => {
    backend.answer('POST activate/', { error: 'CODE_EXPIRED' });
    backend.answer('POST register/', { id: 42 });
    await showScreen();
    tick('terms');
    tick('age');
    await pressContinue();
    expect(toasts()).toEqual([]);
    expect(fakeAlerts.shown).toEqual([CODE_ENDED_ALERT]);
    fakeAlerts.press('Изпрати нов код');
    await settle();
    expect(backend.seen[1]).toMatchObject({ path: 'register/', body: { phone: '0888123456', uuid: DEVICE } });
    expect(toasts()).toEqual([['Изпратихме ти нов код.']]);
    expect(await screen.findByTestId('route-Registration3')).toHaveTextContent(
      `Registration3 ${JSON.stringify({ userId: 42, phone: '0888123456', names })}`,
    );
  });

  it('stays with both boxes when no new code could be sent, and says why', async () => {
    backend.answer('POST activate/', { error: 'CODE_EXPIRED' });
    backend.answer('POST register/', { error: 'SMS_LIMIT' });
    await showScreen();
    tick('terms');
    tick('age');
    await pressContinue();
    fakeAlerts.press('Изпрати нов код');
    await settle();
    expect(fakeAlerts.shown.map((a) => a.message)).toEqual([
      'Кодът вече не е валиден. Поискай нов код.',
      expect.stringMatching(/^Достигна максималния лимит/),
    ]);
    expect(screen.queryByTestId('route-Registration3')).toBeNull();
    expect(screen.getByTestId('consent-age-box')).toHaveProp('accessibilityState', { checked: true });
  });
});
