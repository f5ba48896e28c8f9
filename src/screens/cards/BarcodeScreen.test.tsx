import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Card, Company } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { keptAnalyticsEvents, keptAppEvents } from '@/platform/analytics/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeBrightness } from '@/platform/brightness/fake';
import { crashReporting } from '@/platform/crashReporting';
import { fakeCrashReporting } from '@/platform/crashReporting/fake';
import { barcodeImageUrl } from '@/backend/backendClient';
import { settle } from '@/test/settle';
import { svgToPng } from '@pelmora/barcode-readers/pictures';
import { readBack } from '@pelmora/barcode-readers/readBack';

import { BarcodeScreen } from './BarcodeScreen';
import { renderScreen } from '@/test/renderScreen';
import { PICTURE_WAIT_MS } from './TillBarcode';

const partner: Company = { id: 20, title: 'Билла', category_id: 20 };
const card: Card = {
  id: 1,
  company_id: 20,
  identifier: '4006381333931',
  is_requested: true,
  image: 'http://127.0.0.1:8080/pictures/card-1.png',
  barcode: 'http://127.0.0.1:8080/api/barcode/?json=x',
  barcode_type: 'EAN_13',
};

function show(data: Card, company: Partial<Company> = partner) {
  return renderScreen('Barcode', BarcodeScreen, { user: { id: 5, api_uuid: 'k' } }, { data, company });
}

const sourceOf = (testID: string) => (screen.getByTestId(testID).props.source as { uri?: string }[])[0]?.uri;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  fakeCrashReporting.captured.length = 0;
  fakeCrashReporting.initialisedWith.length = 0;
  crashReporting.init('https://key@crash.example/1');
});

describe('barcode screen', () => {
  test('card picture, barcode, grouped number; Barcode_Scan and USE; no toast left over it', async () => {
    show(card);
    await settle();
    expect(emittedEvents.map((e) => e.event)).toEqual(['hideToast']);
    expect(sourceOf('barcode-card-picture')).toBe(card.image);
    expect(sourceOf('barcode-picture')).toBe(card.barcode);
    expect(screen.getByTestId('barcode-number')).toHaveTextContent('4006  3813  3393  1');
    expect(StyleSheet.flatten(screen.getByTestId('barcode-number').props.style).fontSize).toBe(25);
    expect(keptAnalyticsEvents).toEqual([
      { name: 'Barcode_Scan', params: { company_id: 20, is_requested: true, identifier: '4006381333931' } },
    ]);
    expect(keptAppEvents).toEqual([{ name: 'USE', params: { company: 'Билла', category: 'Супермаркети' } }]);
  });

  test('the partner animated picture comes first', () => {
    show(card, { ...partner, image_gif: 'http://127.0.0.1:8080/pictures/anim.gif' });
    expect(sourceOf('barcode-card-picture')).toBe('http://127.0.0.1:8080/pictures/anim.gif');
  });

  test('a QR code: square, number as stored', () => {
    show({ ...card, identifier: 'HC1:AB CD', barcode_type: 'QR_CODE' });
    const style = styleOf('barcode-picture');
    expect(style.width).toBe(style.height);
    expect(screen.getByTestId('barcode-number')).toHaveTextContent('HC1:AB CD');
  });

  test.each([
    ['text with a short run of digits as stored', 'Карта 123', 'CODE_128', 'Карта 123'],
    ['only the runs of digits grouped', 'AB12345678', 'CODE_128', 'AB1234  5678'],
    ['an EAN-13 typed without its check digit with it', '400638133393', 'EAN_13', '4006  3813  3393  1'],
    ['an EAN-8 typed without its check digit with it', '9638 507', 'EAN_8', '9638  5074'],
    ['a UPC-A typed without its check digit with it', '03600029145', 'UPC_A', '0360  0029  1452'],
  ])('the number as the till reads it: %s', (_name, identifier, type, printed) => {
    show({ ...card, identifier, barcode_type: type });
    expect(screen.getByTestId('barcode-number').props.children).toBe(printed);
  });

  test('a 23-character number is smaller', () => {
    show({ ...card, identifier: '1'.repeat(23) });
    expect(StyleSheet.flatten(screen.getByTestId('barcode-number').props.style).fontSize).toBe(17);
  });

  test('without a barcode: no picture and no help line, the number still shown', () => {
    show({ ...card, barcode: undefined });
    expect(screen.queryByTestId('barcode-picture')).toBeNull();
    expect(screen.queryByText('виж тук')).toBeNull();
    expect(screen.getByTestId('barcode-number')).toHaveTextContent('4006  3813  3393  1');
  });

  test('the help line shows the alert', () => {
    show(card);
    fireEvent.press(screen.getByText('виж тук'));
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Касиерът не може да сканира баркода?',
        message:
          'Проблемът не е в приложението. Някои по-стари модели четци не могат да сканират от дисплей. Помоли касиера да въведе кода ръчно!',
        buttons: [{ text: 'ОК' }],
      },
    ]);
  });

  test.each([
    ['an own card', { ...card, company_id: 6 }, partner],
    ['a partner category the table lacks', card, { ...partner, category_id: 999 }],
  ])('%s logs Barcode_Scan only', async (_name, data, company) => {
    show(data, company);
    await settle();
    expect(keptAnalyticsEvents.map((e) => e.name)).toEqual(['Barcode_Scan']);
    expect(keptAppEvents).toEqual([]);
  });
});

describe('brightness', () => {
  test('raised to 0.95 while shown, the earlier level restored when the screen goes', async () => {
    fakeBrightness.level = 0.3;
    show(card);
    await settle();
    expect(fakeBrightness.set).toEqual([0.95]);
    screen.unmount();
    await settle();
    expect(fakeBrightness.set).toEqual([0.95, 0.3]);
  });

  test('a level that cannot be read: nothing set, the failure reported, the screen shown', async () => {
    fakeBrightness.failGet = true;
    show(card);
    await settle();
    screen.unmount();
    await settle();
    expect(fakeBrightness.set).toEqual([]);
    expect(fakeCrashReporting.captured).toHaveLength(1);
  });

  test('a refused level is reported, and the screen carries on', async () => {
    fakeBrightness.failSet = true;
    show(card);
    await settle();
    expect(screen.getByTestId('barcode-number')).toBeTruthy();
    screen.unmount();
    await settle();
    expect(fakeCrashReporting.captured).toHaveLength(2);
  });
});

describe('the barcode when its picture cannot be had', () => {
  const API = 'http://127.0.0.1:8080/api/';
  // The picture address carries the code the backend draws, which need not be the number as typed.
  const typed: Card = {
    ...card,
    identifier: 'MM 5500 1200',
    barcode_type: 'CODE_128',
    barcode: barcodeImageUrl(API, { code: 'MM55001200', type: 'CODE_128' }),
  };
  const drawnSvg = () => {
    const drawing = screen.getByTestId('barcode-drawn').children[0];
    if (typeof drawing === 'string') throw new Error('no drawing in the barcode box');
    return drawing.props as { xml: string };
  };
  // The picture view reports as the native one does: an event with its details.
  const pictureFails = () =>
    fireEvent(screen.getByTestId('barcode-picture'), 'error', { nativeEvent: { error: 'offline' } });

  test('a picture that loads stays, also past the wait', () => {
    // Only the screen's clock is faked: the testing library and the environment's teardown run on immediates.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      show(typed);
      fireEvent(screen.getByTestId('barcode-picture'), 'load', { nativeEvent: { source: {} } });
      act(() => jest.advanceTimersByTime(PICTURE_WAIT_MS * 2));
      expect(sourceOf('barcode-picture')).toBe(typed.barcode);
      expect(screen.queryByTestId('barcode-drawn')).toBeNull();
    } finally {
      // Unmounted while the fake clock still runs, so nothing of the screen waits on the real one.
      cleanup();
      jest.useRealTimers();
    }
  });

  test('a failed picture gives way to the code of its address drawn on the device, in the same box', async () => {
    show(typed);
    const box = styleOf('barcode-picture');
    pictureFails();
    expect(screen.queryByTestId('barcode-picture')).toBeNull();
    expect(await readBack([await svgToPng(drawnSvg().xml)], 'CODE_128')).toEqual([
      { zbar: ['MM55001200'], zxing: ['MM55001200'] },
    ]);
    expect(styleOf('barcode-drawn')).toMatchObject({ width: box.width, height: box.height });
    expect(screen.getByTestId('barcode-number')).toHaveTextContent('MM 5500 1200');
    expect(screen.getByText('виж тук')).toBeTruthy();
  });

  test('a picture slower than the wait gives way to the drawn code', () => {
    // Only the screen's clock is faked: the testing library and the environment's teardown run on immediates.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      show(typed);
      act(() => jest.advanceTimersByTime(PICTURE_WAIT_MS - 1));
      expect(screen.queryByTestId('barcode-drawn')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('barcode-drawn')).toBeTruthy();
      expect(screen.queryByTestId('barcode-picture')).toBeNull();
    } finally {
      // Unmounted while the fake clock still runs, so nothing of the screen waits on the real one.
      cleanup();
      jest.useRealTimers();
    }
  });

  test('a QR code is drawn square', async () => {
    const qr = 'HC1:6BFOXN%TS3DH0YOJ58S S-W5HDC';
    show({
      ...typed,
      identifier: qr,
      barcode_type: 'QR_CODE',
      barcode: barcodeImageUrl(API, { code: qr, type: 'QR_CODE' }),
    });
    pictureFails();
    const style = styleOf('barcode-drawn');
    expect(style.width).toBe(style.height);
    expect(await readBack([await svgToPng(drawnSvg().xml)], 'QR_CODE')).toEqual([
      { zbar: [qr], zxing: [qr] },
    ]);
  });

  test.each([
    ['a code its symbology cannot carry', barcodeImageUrl(API, { code: '4006381333932', type: 'EAN_13' })],
    ['an address of another form', 'http://127.0.0.1:8080/api/barcode/?json=x'],
  ])('%s: the number alone and the help line, no picture', (_name, barcode) => {
    show({ ...card, barcode });
    pictureFails();
    expect(screen.queryByTestId('barcode-picture')).toBeNull();
    expect(screen.queryByTestId('barcode-drawn')).toBeNull();
    expect(screen.queryByLabelText('Баркод')).toBeNull();
    expect(screen.getByTestId('barcode-number')).toHaveTextContent('4006  3813  3393  1');
    expect(screen.getByText('виж тук')).toBeTruthy();
  });
});
