import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Card, User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeBarcodeReader } from '@/platform/barcodeReader/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { BarcodeScanner } from './BarcodeScanner';
import { EditScreen } from './EditScreen';
import { MERCHANT_PLACEHOLDER, NO_BARCODE_LINK_TEXT } from './formMessages';
import { NUMBER_HINT } from './NumberHint';
import { renderForm } from '@/test/renderForm';
import { SCAN_ROW_TEXT } from './ScanRow';
import { AFTER_SAVE_MS } from './useCardForm';

const user: User = { id: 5, api_uuid: 'key-5', card_ids: [30, 31], company_ids: [11, 6] };
const partnerCard: Card = {
  id: 30,
  company_id: 11,
  identifier: '1234567890123',
  barcode: 'http://127.0.0.1:8080/api/barcode/?json=x',
  barcode_type: 'EAN_13',
  image: 'http://127.0.0.1:8080/pictures/11.png',
  note: 'стара бележка',
  push_notification: true,
};
const ownCard: Card = {
  id: 31,
  company_id: 6,
  identifier: 'AB-1',
  barcode: 'http://127.0.0.1:8080/api/barcode/?json=y',
  barcode_type: 'CODE_128',
  image: 'http://127.0.0.1:8080/files/front.jpg',
  note: '',
  push_notification: false,
  json_data: {
    user_id: 5,
    category: '20',
    title: 'Зеленчуци',
    front: 'http://127.0.0.1:8080/files/front.jpg',
  },
};
const OFFLINE_TITLE = 'Вашият смартфон е офлайн.';

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
});

function show(card: Card, isConnected = true) {
  const updated: Card[] = [];
  const view = renderForm(
    'Edit',
    EditScreen,
    { data: card, has_back: true, updateData: (c) => updated.push(c) },
    { user, isConnected, below: 'Card' },
  );
  return { ...view, updated };
}
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);
const updates = () => backend.seen.filter((r) => r.path.startsWith('update_card/'));
const save = async () => {
  fireEvent.press(screen.getByText('ЗАПАЗИ'));
  await settle();
};

describe('edit: a partner card', () => {
  test('offers notes, notifications, save and delete only; the body holds the switch and the notes', async () => {
    const reply = { ...partnerCard, note: 'нова', push_notification: false };
    backend.answer('POST update_card/5/30/', reply);
    const { stack, updated } = show(partnerCard);
    expect(screen.getByText('Редактирай карта')).toBeTruthy();
    expect(screen.getByText('Известия')).toBeTruthy();
    for (const gone of [SCAN_ROW_TEXT, NO_BARCODE_LINK_TEXT]) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByPlaceholderText(MERCHANT_PLACEHOLDER)).toBeNull();
    expect(screen.queryByTestId('category-field')).toBeNull();
    expect(screen.getByText('1234  5678  9012  3')).toBeTruthy();

    fireEvent.press(screen.getByRole('switch'));
    fireEvent.changeText(screen.getByDisplayValue('стара бележка'), 'нова');
    await save();
    const [sent] = updates();
    expect(sent.path).toBe('update_card/5/30/');
    expect(sent.authorization).toBe('key-5');
    expect(Object.keys(sent.body as object)).toEqual(['push_notification', 'note']);
    expect(sent.body).toEqual({ push_notification: false, note: 'нова' });
    expect(toasts()).toEqual(['Картата е редактирана успешно!']);
    expect(updated).toEqual([reply]);
    expect(stack().map((r) => r.name)).toEqual(['Card']);
    expect(JSON.parse(fakeKeyValueCache.data.get('card-30') ?? 'null')).toEqual(reply);
  });

  test('opened from its address after a reload: the store’s card, and saving needs no operation of the card screen', async () => {
    const kept = { ...partnerCard, note: 'бележка от магазина' };
    const reply = { ...kept, note: 'нова' };
    backend.answer('POST update_card/5/30/', reply);
    const { stack } = renderForm(
      'Edit',
      EditScreen,
      { data: partnerCard, has_back: true },
      { user, cards: [kept], below: 'Card' },
    );
    fireEvent.changeText(screen.getByDisplayValue('бележка от магазина'), 'нова');
    await save();
    expect(updates()[0]?.body).toEqual({ push_notification: true, note: 'нова' });
    expect(toasts()).toEqual(['Картата е редактирана успешно!']);
    expect(stack().map((r) => r.name)).toEqual(['Card']);
  });

  test('a failed update keeps the screen and the cache, and tells so', async () => {
    backend.answer('POST update_card/5/30/', { error: 'NOT_FOUND' });
    const { stack, updated } = show(partnerCard);
    await save();
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(updated).toEqual([]);
    expect(stack().map((r) => r.name)).toEqual(['Card', 'Edit']);
    expect(fakeKeyValueCache.data.has('card-30')).toBe(false);
    expect(screen.getByText('ЗАПАЗИ')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('the close icon goes back', async () => {
    const { stack } = show(partnerCard);
    fireEvent.press(screen.getByTestId('edit-close'));
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['Card']);
  });
});

describe('edit: an own card', () => {
  test('the body always carries json_data, number, barcode and type in member order, even for a notes change', async () => {
    backend.answer('POST update_card/5/31/', { ...ownCard, note: 'x' });
    show(ownCard);
    fireEvent.changeText(screen.getByPlaceholderText('Моите бележки'), 'x');
    await save();
    const body = updates()[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'push_notification',
      'note',
      'json_data',
      'identifier',
      'barcode',
      'barcode_type',
    ]);
    expect(Object.keys(body.json_data as object)).toEqual([
      'user_id',
      'category',
      'title',
      'front',
      'barcode_image',
    ]);
    expect(body).toEqual({
      push_notification: false,
      note: 'x',
      json_data: {
        user_id: 5,
        category: '20',
        title: 'Зеленчуци',
        front: ownCard.image,
        barcode_image: ownCard.barcode,
      },
      identifier: 'AB-1',
      barcode: ownCard.barcode,
      barcode_type: 'CODE_128',
    });
  });

  test('"Картата няма баркод?" clears the barcode and opens the number input', async () => {
    backend.answer('POST update_card/5/31/', ownCard);
    show(ownCard);
    expect(screen.getByTestId('scanned-barcode')).toBeTruthy();
    fireEvent.press(screen.getByText(NO_BARCODE_LINK_TEXT));
    expect(screen.queryByTestId('scanned-barcode')).toBeNull();
    expect(screen.getByText(NUMBER_HINT)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('card-number-input'), '');
    await save();
    expect(updates()[0].body).toMatchObject({
      identifier: '',
      barcode: '',
      barcode_type: '',
      json_data: { barcode_image: '' },
    });
  });

  test('a new scan and a new photo replace the old ones; the scanner offers no manual entry', async () => {
    backend.answer('POST update_card/5/31/', ownCard);
    show(ownCard);
    fireEvent.press(screen.getByText(SCAN_ROW_TEXT));
    expect(screen.UNSAFE_getByType(BarcodeScanner).props.handleBarcodeManualEntry).toBeUndefined();
    act(() => fakeBarcodeReader.read('org.gs1.EAN-8', '96385074'));
    expect(screen.getByText('9638  5074')).toBeTruthy();
    fakeImagePicker.next = { mime: 'image/jpeg', base64: 'AAAA' };
    fireEvent.press(screen.getByTestId('card-photo'));
    await settle();
    await save();
    expect(updates()[0].body).toMatchObject({
      identifier: '96385074',
      barcode_type: 'EAN_8',
      barcode: expect.stringContaining('barcode/?json='),
      json_data: { front: 'data:image/jpeg;base64,AAAA' },
    });
  });

  test.each([
    ['a name of spaces', '   ', true, ['Моля, въведи име на търговеца!']],
    ['no category', 'Зеленчуци', false, ['Моля, избери категория!']],
    ['neither', '', false, ['Моля, въведи име на търговеца!', 'Моля, избери категория!']],
  ])('%s: one alert and nothing sent', async (_case, title, hasCategory, messages) => {
    const card = {
      ...ownCard,
      json_data: { ...ownCard.json_data, category: hasCategory ? '20' : undefined },
    };
    show(card);
    fireEvent.changeText(screen.getByPlaceholderText(MERCHANT_PLACEHOLDER), title);
    await save();
    expect(fakeAlerts.shown).toEqual([
      { title: '', message: messages.join('\n'), buttons: [{ text: 'ОК' }] },
    ]);
    expect(updates()).toHaveLength(0);
  });

  test('the merchant name stops at 50 characters', () => {
    show(ownCard);
    expect(screen.getByPlaceholderText(MERCHANT_PLACEHOLDER).props.maxLength).toBe(50);
  });

  test('a card awaiting approval shows no barcode, number, scan row or link', () => {
    show({ ...ownCard, is_pending: true });
    expect(screen.queryByTestId('scanned-barcode')).toBeNull();
    expect(screen.queryByText('AB-1')).toBeNull();
    for (const gone of [SCAN_ROW_TEXT, NO_BARCODE_LINK_TEXT]) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByPlaceholderText(MERCHANT_PLACEHOLDER)).toBeTruthy();
  });
});

describe('edit: offline', () => {
  test('save and delete both show the offline alert first and change nothing', async () => {
    show({ ...ownCard, json_data: { ...ownCard.json_data, title: '  ' } }, false);
    await save();
    fireEvent.press(screen.getByText('Изтрий картата'));
    await settle();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([OFFLINE_TITLE, OFFLINE_TITLE]);
    expect(backend.seen).toEqual([]);
  });
});

describe('edit: delete', () => {
  beforeEach(() => {
    fakeKeyValueCache.data.set('card-30', JSON.stringify(partnerCard));
  });

  const confirm = async () => {
    fireEvent.press(screen.getByText('Изтрий картата'));
    const question = fakeAlerts.shown.at(-1);
    expect(question).toEqual({
      title: 'Желаеш ли да изтриеш тази карта?',
      message: undefined,
      buttons: [{ text: 'Отказ', style: 'cancel' }, expect.objectContaining({ text: 'Изтрий' })],
    });
    act(() => fakeAlerts.press('Изтрий'));
    await settle();
  };

  test('cancelling the confirmation leaves everything as it was', async () => {
    const { stack } = show(partnerCard);
    fireEvent.press(screen.getByText('Изтрий картата'));
    act(() => fakeAlerts.press('Отказ'));
    await settle();
    expect(backend.seen).toEqual([]);
    expect(stack().map((r) => r.name)).toEqual(['Card', 'Edit']);
  });

  test('an answered delete drops the cached card, refreshes the user and returns to the cards', async () => {
    backend.answer('GET delete_card/5/30/', { id: 30, deleted: true });
    backend.answer('GET user/5/', { ...user, cards: [] });
    const { stack } = show(partnerCard);
    await confirm();
    expect(backend.paths()).toContain('GET user/5/');
    expect(fakeKeyValueCache.data.has('card-30')).toBe(false);
    await passTime(AFTER_SAVE_MS - 1);
    expect(toasts()).toEqual([]);
    await passTime(1);
    expect(toasts()).toEqual(['Картата е изтрита успешно!']);
    expect(stack()).toEqual([{ name: 'Cards', params: undefined }]);
  });

  test('a delete that got no answer keeps the card and says it failed', async () => {
    backend.fail('GET delete_card/5/30/');
    const { stack } = show(partnerCard);
    await confirm();
    await passTime(AFTER_SAVE_MS);
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(fakeKeyValueCache.data.has('card-30')).toBe(true);
    expect(stack().map((r) => r.name)).toEqual(['Card', 'Edit']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
