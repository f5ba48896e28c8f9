import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Company, User } from '@/data/records';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeBarcodeReader } from '@/platform/barcodeReader/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { BarcodeScanner } from './BarcodeScanner';
import { MANUAL_LINK_TEXT, PartnerScreen } from './PartnerScreen';
import { renderForm } from '@/test/renderForm';
import { SCAN_ROW_TEXT } from './ScanRow';
import { AFTER_SAVE_MS } from './useCardForm';

const user: User = { id: 5, api_uuid: 'key-5', card_ids: [], company_ids: [] };
const partner = (extra: Partial<Company> = {}): Company => ({
  id: 11,
  title: 'Аптека Здраве',
  image: 'http://127.0.0.1:8080/pictures/11.png',
  ...extra,
});
const offline = {
  title: 'Вашият смартфон е офлайн.',
  message: 'За да извършите това действие е необходимо устройството да е свързано с интернет.',
};

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
});

function show(item: Company, isConnected = true) {
  return renderForm('Partner', PartnerScreen, { item, has_back: true }, { user, isConnected });
}
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);
const addRequests = () => backend.seen.filter((r) => r.path === 'add_card/');

describe('partner card form', () => {
  test.each([
    [true, 'Моля, сканирай баркода на картата!'],
    [false, 'Моля, въведи номер на картата'],
  ])('use_barcode %s: an empty number alerts "%s" and sends nothing', async (useBarcode, title) => {
    show(partner({ use_barcode: useBarcode }));
    expect(screen.queryByText(SCAN_ROW_TEXT) !== null).toBe(useBarcode);
    expect(screen.queryByText(MANUAL_LINK_TEXT) !== null).toBe(useBarcode);
    expect(screen.queryByTestId('card-number-input') !== null).toBe(!useBarcode);
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    expect(fakeAlerts.shown).toEqual([{ title, message: '', buttons: [{ text: 'ОК' }] }]);
    expect(addRequests()).toHaveLength(0);
  });

  test.each([
    ['text', 'default'],
    ['number', 'numeric'],
    [undefined, 'numeric'],
  ])('input_type %s gives the %s keyboard', (inputType, keyboard) => {
    show(partner({ input_type: inputType }));
    expect(screen.getByTestId('card-number-input').props.keyboardType).toBe(keyboard);
  });

  test('the placeholder is the partner’s own text, or the default one', () => {
    show(partner({ placeholder_text: 'Номер от гърба' }));
    expect(screen.getByPlaceholderText('Номер от гърба')).toBeTruthy();
    screen.unmount();
    show(partner());
    expect(screen.getByPlaceholderText('Въведи номера на картата')).toBeTruthy();
  });

  test('the manual-entry link opens the number input', () => {
    show(partner({ use_barcode: true }));
    fireEvent.press(screen.getByText(MANUAL_LINK_TEXT));
    expect(screen.getByTestId('card-number-input')).toBeTruthy();
    expect(screen.queryByText(MANUAL_LINK_TEXT)).toBeNull();
  });

  test('offline with a number: the offline alert and nothing sent', async () => {
    show(partner(), false);
    fireEvent.changeText(screen.getByTestId('card-number-input'), '1234');
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    expect(fakeAlerts.shown).toEqual([{ ...offline, buttons: [{ text: 'ОК' }] }]);
    expect(addRequests()).toHaveLength(0);
  });

  test('a typed number is sent as typed, then the user is refreshed and the new card opens alone', async () => {
    const stored = { id: 90, company_id: 11, identifier: ' 12 34', user_id: 5 };
    backend.answer('POST add_card/', stored);
    backend.answer('GET user/5/', { ...user, cards: [stored] });
    const { stack } = show(partner());
    fireEvent.changeText(screen.getByTestId('card-number-input'), ' 12 34');
    fireEvent.changeText(screen.getByPlaceholderText('Моите бележки'), 'за касата');
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    const [sent] = addRequests();
    expect(Object.keys(sent.body as object)).toEqual([
      'company_id',
      'user_id',
      'identifier',
      'barcode_type',
      'note',
    ]);
    expect(sent.body).toEqual({
      company_id: 11,
      user_id: 5,
      identifier: ' 12 34',
      barcode_type: '',
      note: 'за касата',
    });
    expect(sent.authorization).toBe('key-5');
    expect(backend.paths()).toContain('GET user/5/');
    await passTime(AFTER_SAVE_MS - 1);
    expect(toasts()).toEqual([]);
    expect(stack().map((r) => r.name)).toEqual(['Partner']);
    await passTime(1);
    expect(toasts()).toEqual(['Картата е добавена успешно!']);
    expect(stack()).toEqual([{ name: 'Card', params: { item: stored } }]);
  });

  test('a second tap while saving sends nothing more', async () => {
    backend.answer('POST add_card/', { id: 90 });
    backend.hold('POST add_card/');
    show(partner());
    fireEvent.changeText(screen.getByTestId('card-number-input'), '1234');
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    expect(addRequests()).toHaveLength(1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  });

  test.each([
    ['no answer', undefined],
    ['an answer without id', { error: 'ADD_CARD_DISABLED' }],
  ])('%s: the error toast, the fields kept and the button usable again', async (_case, answer) => {
    if (answer === undefined) backend.fail('POST add_card/');
    else backend.answer('POST add_card/', answer);
    const { stack } = show(partner());
    fireEvent.changeText(screen.getByTestId('card-number-input'), '1234');
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    expect(toasts()).toEqual(['Възникна грешка, моля опитай по-късно']);
    expect(screen.getByDisplayValue('1234')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(stack().map((r) => r.name)).toEqual(['Partner']);
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    expect(addRequests()).toHaveLength(2);
  });

  test('a scanned code: unmapped types are ignored, a mapped one shows its picture and grouped number', async () => {
    backend.answer('POST add_card/', { id: 91 });
    show(partner({ use_barcode: true }));
    fireEvent.press(screen.getByText(SCAN_ROW_TEXT));
    expect(screen.getByTestId('barcode-scanner')).toBeTruthy();
    act(() => fakeBarcodeReader.read('maxicode', 'IGNORED'));
    expect(screen.getByTestId('barcode-scanner')).toBeTruthy();
    act(() => fakeBarcodeReader.read('EAN_13', '5901234123457'));
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    expect(screen.getByText('5901  2341  2345  7')).toBeTruthy();
    expect(screen.getByTestId('scanned-barcode').props.source).toEqual([
      expect.objectContaining({
        uri: 'http://127.0.0.1:8080/api/barcode/?json=%7B%22code%22%3A%225901234123457%22%2C%22type%22%3A%22EAN_13%22%7D',
      }),
    ]);
    // After a scan the number is not typed over: the link only goes away.
    fireEvent.press(screen.getByText(MANUAL_LINK_TEXT));
    expect(screen.queryByTestId('card-number-input')).toBeNull();
    fireEvent.press(screen.getByText('ДОБАВИ КАРТАТА'));
    await settle();
    expect(addRequests()[0].body).toMatchObject({ identifier: '5901234123457', barcode_type: 'EAN_13' });
  });

  test('the scanner’s manual entry and back button return to the form', () => {
    show(partner({ use_barcode: true }));
    fireEvent.press(screen.getByText(SCAN_ROW_TEXT));
    fireEvent.press(screen.getByTestId('scanner-back'));
    expect(screen.getByText(MANUAL_LINK_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(SCAN_ROW_TEXT));
    // The prompt's 7 s timer is the scanner's own business; here only where its button leads.
    const scanner = screen.UNSAFE_getByType(BarcodeScanner);
    expect(scanner.props.handleBarcodeManualEntry).toEqual(expect.any(Function));
    act(() => scanner.props.handleBarcodeManualEntry());
    expect(screen.getByTestId('card-number-input')).toBeTruthy();
  });

  test('a partner that adds no cards shows its picture, the request offer and its text only', () => {
    show(
      partner({
        disable_add_card: true,
        use_barcode: true,
        can_request_card: true,
        add_text: 'Само с покана',
      }),
    );
    expect(screen.getByText('Нямаш карта от Аптека Здраве?')).toBeTruthy();
    expect(screen.getByText('Само с покана')).toBeTruthy();
    for (const gone of [SCAN_ROW_TEXT, MANUAL_LINK_TEXT, 'ДОБАВИ КАРТАТА'])
      expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByTestId('card-number-input')).toBeNull();
    expect(screen.queryByPlaceholderText('Моите бележки')).toBeNull();
  });

  test('"ПОИСКАЙ Я СЕГА" pushes the request screen with the partner', async () => {
    const item = partner({ can_request_card: true });
    const { stack } = show(item);
    fireEvent.press(screen.getByText('ПОИСКАЙ Я СЕГА'));
    await settle();
    expect(stack()).toEqual([
      { name: 'Partner', params: { item, has_back: true } },
      { name: 'Request', params: { item, has_back: true } },
    ]);
  });

  test('the partner’s add text shows while the number is empty', () => {
    show(partner({ add_text: 'Номерът е на гърба' }));
    expect(screen.getByText('Номерът е на гърба')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('card-number-input'), '1');
    expect(screen.queryByText('Номерът е на гърба')).toBeNull();
  });
});
