import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { connectionInfo } from '@/data/store/storeActions';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeDevice } from '@/platform/deviceInfo/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import type { TypedNames } from '@/navigation/routes/routeParams';

import { Registration3Screen } from './Registration3Screen';
import { CODE_ENDED_ALERT, registrationTestApp } from '@/test/registrationTestApp';

/** The codes are tied to the device that asked for them. */
const DEVICE = fakeDevice.uniqueId;

const box = (n: number) => screen.getByTestId(`code-box-${n}`);

async function showScreen(options: { offline?: boolean; names?: TypedNames } = {}) {
  const app = registrationTestApp('Registration3', Registration3Screen as never, {
    userId: 41,
    phone: '+359888123456',
    names: options.names,
  });
  if (options.offline) app.store.dispatch(connectionInfo(false));
  const view = render(app.element);
  await screen.findByTestId('code-box-1');
  return view;
}

function typeCode(digits: string) {
  [...digits].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
}

async function pressContinue() {
  fireEvent.press(screen.getByText('Напред'));
  await settle();
}

const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args);

describe('Registration3Screen', () => {
  let backend: ReturnType<typeof installFakeBackend>;
  beforeEach(() => {
    backend = installFakeBackend();
  });

  it('names the number the code went to, as it was typed', async () => {
    await showScreen();
    expect(screen.getByText('Активация')).toBeTruthy();
    expect(screen.getByText(/на \+359888123456$/)).toBeTruthy();
  });

  it.each([
    ['', undefined],
    [', and the names typed before a new code', { firstName: 'Мария', lastName: 'Петрова' }],
  ])('sends the four digits in box order and opens the names step with them%s', async (_case, names) => {
    backend.answer('POST validate/', { id: 41 });
    await showScreen({ names });
    typeCode('0429');
    await pressContinue();
    expect(backend.seen.map((r) => [r.path, r.body])).toEqual([
      ['validate/', { id: 41, sms_code: '0429', uuid: DEVICE }],
    ]);
    expect(await screen.findByTestId('route-Registration4')).toHaveTextContent(
      `Registration4 ${JSON.stringify({ userId: 41, sms_code: '0429', phone: '+359888123456', names })}`,
    );
  });

  it.each([
    ['no box', ''],
    ['three boxes', '123'],
  ])('asks to fill the empty boxes with %s filled and sends nothing', async (_case, digits) => {
    await showScreen();
    typeCode(digits);
    await pressContinue();
    expect(fakeAlerts.shown).toEqual([
      { title: '', message: 'Моля попълнете празните полета.', buttons: [{ text: 'ОК' }] },
    ]);
    expect(backend.seen).toEqual([]);
  });

  it('asks again when a middle box is empty', async () => {
    await showScreen();
    typeCode('1234');
    fireEvent.changeText(box(2), '');
    await pressContinue();
    expect(fakeAlerts.shown.map((a) => a.message)).toEqual(['Моля попълнете празните полета.']);
    expect(backend.seen).toEqual([]);
  });

  it.each([
    ['a letter', 'a'],
    ['a space', ' '],
    ['a sign', '+'],
  ])('keeps a box empty when %s is typed', async (_case, text) => {
    await showScreen();
    fireEvent.changeText(box(1), '5');
    fireEvent.changeText(box(1), text);
    expect(box(1)).toHaveProp('value', '');
  });

  it('offers the numeric keypad and the SMS code autofill, without the system caret or corrections', async () => {
    await showScreen();
    for (const n of [1, 2, 3, 4]) {
      // Room for a whole code, which a paste or the autofill puts into one box and the screen spreads.
      expect(box(n)).toHaveProp('maxLength', 4);
      expect(box(n)).toHaveProp('keyboardType', 'number-pad');
      expect(box(n)).toHaveProp('caretHidden', true);
      expect(box(n)).toHaveProp('autoCorrect', false);
      expect(box(n)).toHaveProp('textContentType', 'oneTimeCode');
      expect(box(n)).toHaveProp('autoComplete', 'one-time-code');
      expect(box(n)).toHaveProp('accessibilityLabel', `Цифра ${n} от 4`);
    }
  });

  it.each([
    ['online', false, 'toast'],
    ['offline', true, 'offline'],
  ])('tells a wrong code %s and keeps the digits', async (_case, offline, told) => {
    backend.answer('POST validate/', { error: 'INVALID_CODE' });
    await showScreen({ offline });
    typeCode('9999');
    await pressContinue();
    if (told === 'toast') {
      expect(toasts()).toEqual([['Въвели сте грешен код!', 1000]]);
      expect(fakeAlerts.shown).toEqual([]);
    } else {
      expect(toasts()).toEqual([]);
      expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Вашият смартфон е офлайн.']);
    }
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['9', '9', '9', '9']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByTestId('route-Registration4')).toBeNull();
  });

  it("takes a wrong try's toast away once the right code opens the names step", async () => {
    backend.answer('POST validate/', { error: 'INVALID_CODE' });
    await showScreen();
    typeCode('9999');
    await pressContinue();
    backend.answer('POST validate/', { id: 41 });
    typeCode('0429');
    await pressContinue();
    await screen.findByTestId('route-Registration4');
    const told = emittedEvents.filter((e) => e.event === 'showToast' || e.event === 'hideToast');
    expect(told.map((e) => e.event)).toEqual(['showToast', 'hideToast']);
  });

  it('tells a failed request like a wrong code while online', async () => {
    backend.fail('POST validate/');
    await showScreen();
    typeCode('1234');
    await pressContinue();
    expect(toasts()).toEqual([['Въвели сте грешен код!', 1000]]);
  });

  it('tells an ended code as such, even the right one, and sends a new code from the alert', async () => {
    backend.answer('POST validate/', { error: 'CODE_EXPIRED' });
    backend.answer('POST register/', { id: 42 });
    await showScreen();
    typeCode('0429');
    await pressContinue();
    expect(toasts()).toEqual([]);
    expect(fakeAlerts.shown).toEqual([CODE_ENDED_ALERT]);
    fakeAlerts.press('Изпрати нов код');
    await settle();
    expect(backend.seen[1]).toMatchObject({
      path: 'register/',
      body: { phone: '+359888123456', name: '', uuid: DEVICE },
    });
    expect(toasts()).toEqual([['Изпратихме ти нов код.']]);
    expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['', '', '', '']);
    // The new code is checked for the id the new answer gave.
    backend.answer('POST validate/', { id: 42 });
    typeCode('5555');
    await pressContinue();
    expect(backend.seen[2]).toMatchObject({ path: 'validate/', body: { id: 42, sms_code: '5555' } });
    expect(await screen.findByTestId('route-Registration4')).toBeTruthy();
  });

  it.each([
    ['the limit answer', { error: 'SMS_LIMIT' }, false, /^Достигна максималния лимит/],
    ['another error', { error: 'INTERNAL_ERROR' }, false, /^Възникна грешка, моля опитай по-късно$/],
    ['an answer offline', { error: 'SMS_LIMIT' }, true, /^За да извършите това действие/],
  ])(
    'asks for a new code from its link and tells %s, the digits kept',
    async (_case, answer, offline, told) => {
      backend.answer('POST register/', answer);
      await showScreen({ offline });
      typeCode('12');
      fireEvent.press(screen.getByText('Изпрати нов код'));
      await settle();
      expect(backend.paths()).toEqual(['POST register/']);
      expect(fakeAlerts.shown.map((a) => a.message)).toEqual([expect.stringMatching(told)]);
      expect(toasts()).toEqual([]);
      expect([1, 2].map((n) => box(n).props.value)).toEqual(['1', '2']);
    },
  );

  it('covers the boxes while checking but ignores a second press', async () => {
    const release = backend.hold('POST validate/');
    backend.answer('POST validate/', { id: 41 });
    await showScreen();
    typeCode('1234');
    await pressContinue();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await pressContinue();
    release();
    await settle();
    expect(backend.paths()).toEqual(['POST validate/']);
    expect(await screen.findByTestId('route-Registration4')).toBeTruthy();
  });
});

describe('Registration3Screen fake cursor', () => {
  beforeEach(() => {
    installFakeBackend();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('blinks in box 1 every 500 ms and stops its timer when the screen goes', async () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const app = registrationTestApp('Registration3', Registration3Screen as never, {
      userId: 1,
      phone: '0888123456',
    });
    const view = render(app.element);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('code-cursor-1')).toBeTruthy();
    expect(screen.queryByTestId('code-cursor-2')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('code-cursor-1')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('code-cursor-1')).toBeTruthy();
    const blinkTimers = setIntervalSpy.mock.calls
      .map((call, i) => (call[1] === 500 ? setIntervalSpy.mock.results[i]?.value : undefined))
      .filter((id) => id !== undefined);
    expect(blinkTimers).toHaveLength(1);
    view.unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(blinkTimers[0]);
  });
});
