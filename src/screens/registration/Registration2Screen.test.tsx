import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { connectionInfo } from '@/data/store/storeActions';
import { keptAnalyticsEvents } from '@/platform/analytics/fake';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeDevice } from '@/platform/deviceInfo/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { Registration2Screen } from './Registration2Screen';
import { registrationTestApp } from '@/test/registrationTestApp';

const OFFLINE_TITLE = 'Вашият смартфон е офлайн.';

async function showScreen(options: { offline?: boolean } = {}) {
  const app = registrationTestApp('Registration2', Registration2Screen as never);
  if (options.offline) app.store.dispatch(connectionInfo(false));
  render(app.element);
  await screen.findByPlaceholderText('Телефон');
  return app;
}

async function send(phone: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Телефон'), phone);
  fireEvent.press(screen.getByText('Напред'));
  await settle();
}

describe('Registration2Screen', () => {
  let backend: ReturnType<typeof installFakeBackend>;
  beforeEach(() => {
    backend = installFakeBackend();
    backend.answer('POST register/', { id: 41 });
  });

  it.each([
    ['empty', '', 'Моля въведете телефонен номер.'],
    ['0 and 10 characters', '0888123456', undefined],
    ['0 and 9 characters', '088812345', 'Моля въведете валиден телефонен номер.'],
    ['0 and 11 characters', '08881234567', 'Моля въведете валиден телефонен номер.'],
    ['0, 10 characters with spaces', '0888 12 34', undefined],
    ['0 and 10 letters after it', '0abcdefghi', undefined],
    ['359 and 12 characters', '359888123456', undefined],
    ['359 and 11 characters', '35988812345', 'Моля въведете валиден телефонен номер.'],
    ['359 and 13 characters', '3598881234567', 'Моля въведете валиден телефонен номер.'],
    ['+359 and 13 characters', '+359888123456', undefined],
    ['+359 and 12 characters', '+35988812345', 'Моля въведете валиден телефонен номер.'],
    ['+359 and 14 characters', '+3598881234567', 'Моля въведете валиден телефонен номер.'],
    ['00359 and 14 characters', '00359888123456', undefined],
    ['00359 and 13 characters', '0035988812345', 'Моля въведете валиден телефонен номер.'],
    ['00359 and 15 characters', '003598881234567', 'Моля въведете валиден телефонен номер.'],
    ['another beginning, 10 characters', '1888123456', 'Моля въведете валиден телефонен номер.'],
    ['+40 and 13 characters', '+407881234567', 'Моля въведете валиден телефонен номер.'],
  ])('phone %s (%j)', async (_case, phone, message) => {
    await showScreen();
    await send(phone);
    if (message === undefined) {
      expect(fakeAlerts.shown).toEqual([]);
      expect(backend.seen.find((r) => r.path === 'register/')?.body).toEqual({
        phone,
        name: '',
        uuid: fakeDevice.uniqueId,
        device_secret: fakeDevice.secret,
      });
      expect(await screen.findByTestId('route-Registration3')).toHaveTextContent(
        `Registration3 ${JSON.stringify({ userId: 41, phone })}`,
      );
    } else {
      expect(fakeAlerts.shown).toEqual([{ title: '', message, buttons: [{ text: 'ОК' }] }]);
      expect(backend.seen).toEqual([]);
      expect(screen.getByPlaceholderText('Телефон')).toHaveProp('value', phone);
    }
  });

  it('limits the input to 15 characters and offers the phone keypad', async () => {
    await showScreen();
    const input = screen.getByPlaceholderText('Телефон');
    expect(input).toHaveProp('maxLength', 15);
    expect(input).toHaveProp('keyboardType', 'phone-pad');
    expect(input).toHaveProp('autoCorrect', false);
  });

  it('sends only the number, since the account has no key yet, and logs the SMS page on success', async () => {
    await showScreen();
    await send('+359888123456');
    expect(backend.paths()).toEqual(['POST register/']);
    expect(keptAnalyticsEvents).toEqual([{ name: 'SMS_Page', params: {} }]);
  });

  it.each([
    ['the limit answer online', { error: 'SMS_LIMIT' }, false, 'limit'],
    ['the limit answer offline', { error: 'SMS_LIMIT' }, true, 'offline'],
    ['another error online', { error: 'INTERNAL_ERROR' }, false, 'generic'],
    ['a number that is no mobile number', { error: 'INVALID_PHONE' }, false, 'notMobile'],
    ['an answer without id online', {}, false, 'generic'],
    ['an empty id online', { id: '' }, false, 'generic'],
    ['no answer online', undefined, false, 'generic'],
    ['no answer offline', undefined, true, 'offline'],
  ])('tells %s', async (_case, answer, offline, told) => {
    if (answer === undefined) backend.fail('POST register/');
    else backend.answer('POST register/', answer);
    await showScreen({ offline });
    await send('0888123456');
    const expected = {
      limit: {
        title: '',
        message:
          'Достигна максималния лимит за опити за регистрация (3).\n' +
          `Моля, свържи се с нас на ${settings.supportEmail}, за да активираш акаунта си!`,
      },
      generic: { title: '', message: 'Възникна грешка, моля опитай по-късно' },
      notMobile: { title: '', message: 'Моля въведете валиден мобилен номер.' },
      offline: {
        title: OFFLINE_TITLE,
        message: 'За да извършите това действие е необходимо устройството да е свързано с интернет.',
      },
    }[told];
    expect(fakeAlerts.shown).toEqual([{ ...expected, buttons: [{ text: 'ОК' }] }]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByPlaceholderText('Телефон')).toHaveProp('value', '0888123456');
    expect(screen.queryByTestId('route-Registration3')).toBeNull();
    expect(keptAnalyticsEvents).toEqual([]);
  });

  it('ignores a second press while the request runs', async () => {
    const release = backend.hold('POST register/');
    await showScreen();
    await send('0888123456');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('Напред'));
    await settle();
    expect(backend.paths()).toEqual(['POST register/']);
    release();
    await settle();
    expect(await screen.findByTestId('route-Registration3')).toBeTruthy();
    expect(backend.paths().filter((p) => p === 'POST register/')).toHaveLength(1);
  });

  it('turns the input white on focus and grey again on blur only while it is empty', async () => {
    await showScreen();
    const input = () => screen.getByPlaceholderText('Телефон');
    const background = () => {
      const style = [input().props.style].flat(Infinity) as ({ backgroundColor?: string } | null)[];
      return style.reduce<string | undefined>((colour, s) => s?.backgroundColor ?? colour, undefined);
    };
    const grey = background();
    fireEvent(input(), 'focus');
    const white = background();
    expect(white).not.toBe(grey);
    fireEvent(input(), 'blur');
    expect(background()).toBe(grey);
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '08');
    fireEvent(input(), 'blur');
    expect(background()).toBe(white);
  });
});

describe('Registration2Screen on Android', () => {
  const originalOS = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  });

  it('continues with the "ПРОДЪЛЖИ" button below the form instead of the corner link', async () => {
    const backend = installFakeBackend();
    backend.answer('POST register/', { id: 7 });
    await showScreen();
    expect(screen.queryByText('Напред')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Телефон'), '0888123456');
    fireEvent.press(screen.getByText('ПРОДЪЛЖИ'));
    await settle();
    expect(await screen.findByTestId('route-Registration3')).toBeTruthy();
  });
});
