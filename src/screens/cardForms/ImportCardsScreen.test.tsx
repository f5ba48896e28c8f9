import { fireEvent, screen } from '@testing-library/react-native';

import type { Card, Company, User } from '@/data/records';
import { fakeDocumentPicker } from '@/platform/documentPicker/fake';
import { emittedEvents } from '@/platform/eventBus/fake';
import { catimaCsv, png, zip } from '@/test/cardFiles/cardFiles';
import { installFakeBackend } from '@/test/fakeBackend';
import { renderScreenHarness } from '@/test/screenHarness';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { ImportCardsScreen } from './ImportCardsScreen';
import { AFTER_SAVE_MS } from './useCardForm';

const user: User = { id: 5, api_uuid: 'key-5', card_ids: [9], company_ids: [21], card_type_ids: [] };
const companies: Company[] = [
  {
    id: 11,
    title: 'Маркет Балкан',
    category_id: 20,
    show_in_list: true,
    is_fan: false,
    image: 'https://x/11.png',
  },
  { id: 21, title: 'Кафе Липа', category_id: 4, show_in_list: true, is_fan: false, allow_multiple: true },
  { id: 43, title: 'Травел Черноморие', show_in_list: true, is_fan: false, disable_add_card: true },
];
const wallet: Card[] = [{ id: 9, company_id: 21, identifier: '555' }];
const photo = png(120);

// A card app export: a partner card, an own card with its photo, a duplicate, a refused one.
const file = zip({
  'catima.csv': catimaCsv(
    [],
    [
      '1,Market Balkan,,,,0,,4006381333931,,EAN_13,,,0,0,0',
      '2,Пекарна,"първи ред\nвтори ред",,1767139200000,0,,77,,CODE_128,,,0,0,0',
      '3,Кафе Липа,,,,0,,555,,,,,0,0,0',
      '4,Травел Черноморие,,,,0,,1,,,,,0,0,0',
    ],
    [],
  ),
  'card_2_front.png': photo,
});

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
  backend.answer('GET user/5/', { ...user, cards: wallet });
});

const opened: string[] = [];
function show() {
  opened.length = 0;
  return renderScreenHarness({
    route: 'ImportCards',
    screen: ImportCardsScreen,
    params: { has_back: true },
    store: { user, cards: wallet, companies },
    beside: ['Cards'],
    onOpened: (route) => opened.push(route.name),
  });
}
const toasts = () => emittedEvents.filter((e) => e.event === 'showToast').map((e) => e.args[0]);

async function pick(bytes: Uint8Array, name = 'catima.zip') {
  fakeDocumentPicker.next = {
    uri: 'file:///cache/x',
    type: '',
    name,
    size: bytes.length,
    bytes: async () => bytes,
  };
  fireEvent.press(screen.getByTestId('import-choose'));
  await settle();
}

describe('importing cards from a file', () => {
  it('lists what becomes of each card and adds the chosen ones in one request, then the photo', async () => {
    show();
    await pick(file);
    expect(screen.getByText('Намерени карти: 4')).toBeTruthy();
    expect(screen.getByText('Маркет Балкан')).toBeTruthy();
    expect(screen.getByDisplayValue('Пекарна')).toBeTruthy();
    expect(screen.getByText('Вече е в портфейла ти.')).toBeTruthy();
    expect(screen.getByText('Картите на Травел Черноморие не се добавят с номер.')).toBeTruthy();
    expect(
      screen.getByText('Бележките, валидността и балансът се пазят в бележката на всяка карта.'),
    ).toBeTruthy();
    expect(screen.getByText('първи ред\nвтори ред\nВалидна до: 31.12.2025')).toBeTruthy();

    backend.answer('POST add_cards/', {
      cards: [
        { id: 31, company_id: 11, identifier: '4006381333931' },
        { id: 32, company_id: 6, identifier: '77' },
      ],
    });
    backend.answer('POST update_card/5/32/', { id: 32, company_id: 6 });
    fireEvent.press(screen.getByText('Добави 2 карти'));
    await settle();

    const batch = backend.seen.find((r) => r.path === 'add_cards/');
    expect(batch?.body).toEqual({
      cards: [
        { company_id: 11, user_id: 5, identifier: '4006381333931', barcode_type: 'EAN_13', note: '' },
        {
          user_id: 5,
          identifier: '77',
          barcode_type: 'CODE_128',
          note: 'първи ред\nвтори ред\nВалидна до: 31.12.2025',
          json_data: {
            front: '',
            category: '28',
            title: 'Пекарна',
            user_id: 5,
            barcode_image: expect.stringContaining('barcode/?json='),
          },
        },
      ],
    });
    const photoUpdate = backend.seen.find((r) => r.path === 'update_card/5/32/');
    expect(photoUpdate?.body).toMatchObject({
      json_data: {
        title: 'Пекарна',
        category: '28',
        front: expect.stringMatching(/^data:image\/png;base64,/),
      },
    });
    expect(backend.paths().filter((p) => p.startsWith('POST'))).toEqual([
      'POST add_cards/',
      'POST update_card/5/32/',
    ]);
    await passTime(AFTER_SAVE_MS);
    expect(toasts()).toContain('Добавени са 2 карти.');
    expect(opened).toContain('Cards');
  });

  it('keeps the cards the backend did not take, with its reason, and lets the user choose', async () => {
    show();
    await pick(file);
    fireEvent.press(screen.getByTestId('import-select-csv-1'));
    expect(screen.getByText('Добави 1 карта')).toBeTruthy();
    backend.answer('POST add_cards/', { cards: [{ error: 'CARD_EXISTS', status: 409 }] });
    fireEvent.press(screen.getByText('Добави 1 карта'));
    await settle();
    await passTime(AFTER_SAVE_MS);
    expect(screen.getByText('1 карта не е добавена:')).toBeTruthy();
    expect(screen.getByText('Вече имаш карта на този партньор.')).toBeTruthy();
    expect(opened).not.toContain('Cards');
  });

  it('reads the codes of a PDF with the backend, and matches the shop the user types', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.4 card');
    backend.answer('POST codes_from_pdf/', { codes: [{ text: '4006381333931', format: 'EAN13' }] });
    show();
    await pick(pdf, 'card.pdf');
    expect(screen.getByText('Намерени карти: 1')).toBeTruthy();
    expect(screen.getByText('Въведи името на търговеца.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('import-merchant-pdf-0'), 'Market Balkan');
    expect(screen.getByText('Маркет Балкан')).toBeTruthy();
    expect(screen.getByText('Добави 1 карта')).toBeTruthy();
  });

  it.each([
    ['a damaged archive', new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]), 'catima.zip', 'ZIP архивът е повреден.'],
    ['a picture without a code', png(0), 'photo.png', 'Във файла не е намерен баркод.'],
    [
      'text of another kind',
      new TextEncoder().encode('hello'),
      'notes.txt',
      'CSV файлът е повреден или не съдържа таблица с карти.',
    ],
  ])('says what is wrong with %s and lets another file be chosen', async (_, bytes, name, message) => {
    show();
    await pick(bytes, name);
    expect(screen.getByTestId('import-problem')).toHaveTextContent(message);
    await pick(file);
    expect(screen.getByText('Намерени карти: 4')).toBeTruthy();
    expect(backend.seen.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
