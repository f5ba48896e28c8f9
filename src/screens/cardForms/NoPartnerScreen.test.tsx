import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeBarcodeReader } from '@/platform/barcodeReader/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { CATEGORY_PLACEHOLDER } from './CategoryDropdown';
import { MERCHANT_PLACEHOLDER, NO_BARCODE_LINK_TEXT } from './formMessages';
import { NoPartnerScreen } from './NoPartnerScreen';
import { NUMBER_HINT } from './NumberHint';
import { PHOTO_SIZE } from './photoStep';
import { renderForm } from '@/test/renderForm';
import { SCAN_ROW_TEXT } from './ScanRow';
import { AFTER_SAVE_MS } from './useCardForm';

const user: User = { id: 5, api_uuid: 'key-5', card_ids: [], company_ids: [] };
const PHOTO = { mime: 'image/jpeg', base64: '/9j/4AAQSkZJRg==' };
const PHOTO_URI = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
});

function show(isConnected = true) {
  return renderForm('NoPartner', NoPartnerScreen, { has_back: true }, { user, isConnected });
}
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);
const addRequests = () => backend.seen.filter((r) => r.path === 'add_card/');
const send = async () => {
  fireEvent.press(screen.getByText('ДОБАВИ'));
  await settle();
};

async function takePhoto(photo = PHOTO) {
  fakeImagePicker.next = photo;
  fireEvent.press(screen.getByTestId('card-photo'));
  await settle();
}
function chooseCategory(label: string) {
  fireEvent.press(screen.getByTestId('category-field'));
  fireEvent.press(screen.getByText(label));
}

describe('own card form: what is missing', () => {
  test.each([
    [
      'nothing filled',
      { photo: false, title: '', category: false },
      ['Моля, снимай картата!', 'Моля, въведи име на търговеца!', 'Моля, избери категория!'],
    ],
    [
      'a name of spaces only',
      { photo: true, title: '   ', category: true },
      ['Моля, въведи име на търговеца!'],
    ],
    ['no photo', { photo: false, title: 'Зеленчуци', category: true }, ['Моля, снимай картата!']],
    ['no category', { photo: true, title: 'Зеленчуци', category: false }, ['Моля, избери категория!']],
    [
      'photo only',
      { photo: true, title: '', category: false },
      ['Моля, въведи име на търговеца!', 'Моля, избери категория!'],
    ],
  ])('%s: one alert listing the missing fields in order', async (_case, fill, messages) => {
    show();
    if (fill.photo) await takePhoto();
    if (fill.title) fireEvent.changeText(screen.getByPlaceholderText(MERCHANT_PLACEHOLDER), fill.title);
    if (fill.category) chooseCategory('Супермаркети');
    await send();
    expect(fakeAlerts.shown).toEqual([
      { title: '', message: messages.join('\n'), buttons: [{ text: 'ОК' }] },
    ]);
    expect(addRequests()).toHaveLength(0);
  });

  test('a complete form offline shows the offline alert after the field check', async () => {
    show(false);
    await send();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['']);
    await takePhoto();
    fireEvent.changeText(screen.getByPlaceholderText(MERCHANT_PLACEHOLDER), 'Зеленчуци');
    chooseCategory('Супермаркети');
    await send();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['', 'Вашият смартфон е офлайн.']);
    expect(addRequests()).toHaveLength(0);
  });
});

describe('own card form: sending', () => {
  async function fillAll() {
    await takePhoto();
    fireEvent.changeText(screen.getByPlaceholderText(MERCHANT_PLACEHOLDER), '  Зеленчуци Иванови ');
    chooseCategory('Супермаркети');
    fireEvent.changeText(screen.getByPlaceholderText('Моите бележки'), 'до пазара');
  }

  test('the body carries its members in order with the photo as a data address, then the card opens', async () => {
    const stored = { id: 70, company_id: 6, user_id: 5 };
    backend.answer('POST add_card/', stored);
    backend.answer('GET user/5/', { ...user, cards: [stored] });
    const { stack } = show();
    await fillAll();
    await send();
    const [sent] = addRequests();
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['user_id', 'identifier', 'barcode_type', 'note', 'json_data']);
    expect(Object.keys(body.json_data as object)).toEqual([
      'front',
      'category',
      'title',
      'user_id',
      'barcode_image',
    ]);
    expect(body).toEqual({
      user_id: 5,
      identifier: '',
      barcode_type: '',
      note: 'до пазара',
      json_data: {
        front: PHOTO_URI,
        category: '20',
        title: 'Зеленчуци Иванови',
        user_id: 5,
        barcode_image: '',
      },
    });
    expect(body).not.toHaveProperty('company_id');
    expect(fakeImagePicker.requests).toEqual([PHOTO_SIZE]);
    expect(toasts()).toEqual([]);
    await passTime(AFTER_SAVE_MS);
    expect(toasts()).toEqual(['Картата е добавена успешно!']);
    expect(stack()).toEqual([{ name: 'Card', params: { item: stored } }]);
  });

  test('a scanned code goes with the card and hides the number input and link for good', async () => {
    backend.answer('POST add_card/', { id: 71 });
    show();
    fireEvent.press(screen.getByText(NO_BARCODE_LINK_TEXT));
    expect(screen.getByText(NUMBER_HINT)).toBeTruthy();
    fireEvent.press(screen.getByText(SCAN_ROW_TEXT));
    act(() => fakeBarcodeReader.read('org.iso.QRCode', 'CLUB-77'));
    expect(screen.getByText('CLUB-77')).toBeTruthy();
    expect(screen.queryByTestId('card-number-input')).toBeNull();
    expect(screen.queryByText(NO_BARCODE_LINK_TEXT)).toBeNull();
    await fillAll();
    await send();
    const body = addRequests()[0].body as { identifier: string; barcode_type: string; json_data: object };
    expect(body.identifier).toBe('CLUB-77');
    expect(body.barcode_type).toBe('QR_CODE');
    expect(body.json_data).toMatchObject({
      barcode_image: `http://127.0.0.1:8080/api/barcode/?json=${encodeURIComponent('{"code":"CLUB-77","type":"QR_CODE"}')}`,
    });
  });

  test('a typed number is optional and sent as typed', async () => {
    backend.answer('POST add_card/', { id: 72 });
    show();
    fireEvent.press(screen.getByText(NO_BARCODE_LINK_TEXT));
    fireEvent.changeText(screen.getByTestId('card-number-input'), '0042 77');
    await fillAll();
    await send();
    expect(addRequests()[0].body).toMatchObject({ identifier: '0042 77', barcode_type: '' });
  });

  test('a failed add keeps every field and allows another try; a second tap while saving does nothing', async () => {
    const release = backend.hold('POST add_card/');
    backend.answer('POST add_card/', { error: 'INVALID_PHOTO' });
    show();
    await fillAll();
    await send();
    await send();
    expect(addRequests()).toHaveLength(1);
    release();
    await settle();
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(screen.getByDisplayValue('  Зеленчуци Иванови ')).toBeTruthy();
    expect(screen.getByText('Супермаркети')).toBeTruthy();
    expect(screen.getByTestId('card-photo-picture')).toBeTruthy();
    await send();
    expect(addRequests()).toHaveLength(2);
  });
});

describe('own card form: the photo step', () => {
  test('a cancelled photo step keeps the earlier photo', async () => {
    show();
    // Marked as required as the merchant and the category are, before any alert.
    expect(screen.getByText('*Снимай картата')).toBeTruthy();
    expect(screen.getByLabelText('Снимай картата, задължително')).toBeTruthy();
    await takePhoto();
    expect(screen.getByTestId('card-photo-picture').props.source).toEqual([
      expect.objectContaining({ uri: PHOTO_URI }),
    ]);
    fakeImagePicker.next = undefined;
    fireEvent.press(screen.getByTestId('card-photo'));
    await settle();
    expect(screen.getByTestId('card-photo-picture').props.source).toEqual([
      expect.objectContaining({ uri: PHOTO_URI }),
    ]);
    expect(fakeImagePicker.requests).toHaveLength(2);
  });

  test('the category list shows the placeholder until a choice', () => {
    show();
    expect(screen.getByText(CATEGORY_PLACEHOLDER)).toBeTruthy();
    chooseCategory('Мода');
    expect(screen.queryByText(CATEGORY_PLACEHOLDER)).toBeNull();
    expect(screen.getByTestId('category-field').props.accessibilityLabel).toBe('Мода');
  });
});
