import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Company, User } from '@/data/records';
import { fetchCompanies } from '@/data/store/storeActions';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { AddScreen, AFTER_REFRESH_MS } from './AddScreen';
import { openedRoutes, renderScreen } from '@/test/renderScreen';
import type { StoreContent } from '@/test/renderScreen';

const nowS = Math.floor(Date.now() / 1000);
const user: User = { id: 5, api_uuid: 'key-5', card_ids: [1], company_ids: [3], last_sync: nowS - 60 };
const partner = (id: number, title: string, extra: Partial<Company> = {}): Company => ({
  id,
  title,
  show_in_list: true,
  ...extra,
});
const catalogue = [
  partner(1, 'Щастлива аптека'),
  partner(2, 'Скрит', { show_in_list: false }),
  partner(3, 'Държана карта'),
  partner(4, 'Фен клуб', { is_fan: true }),
  partner(5, 'Заявка Плюс', { can_request_card: true }),
  partner(6, 'Само заявка', { can_request_card: true, disable_add_card: true }),
  partner(267, 'Сертификат', { can_request_card: true }),
];

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
});

function show(content: StoreContent = {}) {
  return renderScreen('Add', AddScreen, { user, companies: catalogue, ...content });
}

// A requestable partner's button also says what its label says.
const nameOf = (n: string) => new RegExp(`^${n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, вземи карта)?$`);
const listed = (names: string[]) => names.filter((n) => screen.queryByRole('button', { name: nameOf(n) }));
const ALL = catalogue.map((c) => c.title ?? '');
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Търсене'), text);

describe('add screen lists', () => {
  test('"Добави": shown partners, not held, not fans; the hint for few cards; no refresh for a fresh catalogue', async () => {
    show();
    await settle();
    expect(listed(ALL)).toEqual(['Щастлива аптека', 'Заявка Плюс', 'Само заявка', 'Сертификат']);
    expect(screen.getByText('Добави своите карти\nи освободи портфейла си.')).toBeTruthy();
    expect(screen.getByText('Не намираш твоята карта?')).toBeTruthy();
    expect(backend.seen).toHaveLength(0);
  });

  test('"Вземи": requestable partners with the heading; the search does not change it', () => {
    show();
    search('щаст');
    fireEvent.press(screen.getByRole('tab', { name: 'Вземи' }));
    expect(screen.getByText('Вземи сега карта за отстъпки\nи/или преференции')).toBeTruthy();
    expect(listed(ALL)).toEqual(['Заявка Плюс', 'Само заявка', 'Сертификат']);
    expect(screen.queryByPlaceholderText('Търсене')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Добави' }));
    // The search text and its list survive the tab switch.
    expect(screen.getByPlaceholderText('Търсене').props.value).toBe('щаст');
    expect(listed(ALL)).toEqual(['Щастлива аптека']);
  });

  test('no requestable partner: the empty text and no heading', () => {
    show({ companies: catalogue.filter((c) => c.can_request_card !== true) });
    fireEvent.press(screen.getByRole('tab', { name: 'Вземи' }));
    expect(screen.getByText('За съжаление в момента няма нови карти, които може да вземеш.')).toBeTruthy();
    expect(screen.queryByText(/Вземи сега карта/)).toBeNull();
  });

  test.each([
    ['Latin finds Cyrillic, щ as sch', 'schastl', ['Щастлива аптека']],
    ['я as ya', 'zayavka plyu', ['Заявка Плюс']],
    ['Cyrillic query in capitals', 'ЗАЯВКА', ['Заявка Плюс', 'Само заявка']],
    ['a held partner is not found', 'държана', []],
    ['nothing found', 'kaufland', []],
  ])('search: %s', (_name, text, found) => {
    show();
    search(text);
    expect(listed(ALL)).toEqual(found);
    expect(screen.queryByText('Добави своите карти\nи освободи портфейла си.')).toBeNull();
  });

  test('the search field takes at most 30 characters', () => {
    show();
    expect(screen.getByPlaceholderText('Търсене').props.maxLength).toBe(30);
  });

  test('no hint for a user with 4 cards', () => {
    show({ user: { ...user, card_ids: [1, 2, 3, 4] } });
    expect(screen.queryByText(/Добави своите карти/)).toBeNull();
  });

  test('a catalogue of thousands: only the logos near the window are drawn, and the search reaches any', () => {
    const thousands = Array.from({ length: 3000 }, (_, i) => partner(1000 + i, `Партньор ${i}`));
    show({ companies: thousands });
    const drawn = screen.getAllByRole('button').filter((b) => /^Партньор /.test(b.props.accessibilityLabel));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(200);
    expect(screen.queryByRole('button', { name: 'Партньор 2999' })).toBeNull();
    search('партньор 2999');
    expect(screen.getByRole('button', { name: 'Партньор 2999' })).toBeTruthy();
  });
});

describe('where a partner leads', () => {
  test.each([
    ['Добави', 'Щастлива аптека', 'Partner'],
    ['Добави', 'Само заявка', 'Request'],
    ['Добави', 'Сертификат', 'Certificate'],
    ['Вземи', 'Заявка Плюс', 'Request'],
    ['Вземи', 'Сертификат', 'Certificate'],
  ])('%s tab, %s → %s', async (tab, title, route) => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    fireEvent.press(screen.getByRole('button', { name: nameOf(title) }));
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({ name: route, params: { item: { title }, has_back: true } });
  });

  test('"Добави я от тук" opens the own-card form', async () => {
    show();
    fireEvent.press(screen.getByText('Добави я от тук'));
    await settle();
    expect(openedRoutes.at(-1)).toEqual({ name: 'NoPartner', params: { has_back: true } });
  });
});

describe('catalogue refresh', () => {
  const waitRefresh = async () => {
    await settle();
    await passTime(AFTER_REFRESH_MS);
  };

  test('an old catalogue is fetched again, then the user; the search text is cleared', async () => {
    backend.answer('GET companies/5/', {
      companies: [...catalogue, partner(8, 'Нов партньор')],
      card_types: [],
    });
    backend.answer('GET user/5/', { ...user, cards: [] });
    show({ user: { ...user, last_sync: nowS - 604801 } });
    search('щаст');
    await waitRefresh();
    expect(backend.paths().slice(0, 2)).toEqual(['GET companies/5/', 'GET user/5/']);
    expect(screen.getByPlaceholderText('Търсене').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Нов партньор' })).toBeTruthy();
  });

  test('without a catalogue: fetched at opening; nothing but the list until it arrives', async () => {
    backend.fail('GET companies/5/');
    backend.answer('GET user/5/', { ...user, cards: [] });
    show({ companies: undefined });
    expect(screen.queryByText('Не намираш твоята карта?')).toBeNull();
    await waitRefresh();
    expect(backend.paths()).toContain('GET companies/5/');
    expect(screen.queryByText('Не намираш твоята карта?')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Вземи' }));
    expect(screen.queryByText(/За съжаление/)).toBeNull();
  });

  test('a catalogue that reaches the store only after the refresh (a slow cache write) still fills the lists', async () => {
    backend.fail('GET companies/5/');
    backend.answer('GET user/5/', { ...user, cards: [] });
    const { store } = show({ companies: undefined });
    await waitRefresh();
    expect(listed(ALL)).toEqual([]);
    act(() => {
      store.dispatch(fetchCompanies(catalogue));
    });
    // The refreshed user holds no card any more, so "Държана карта" is offered too.
    expect(listed(ALL)).toEqual([
      'Щастлива аптека',
      'Държана карта',
      'Заявка Плюс',
      'Само заявка',
      'Сертификат',
    ]);
    expect(screen.getByText('Не намираш твоята карта?')).toBeTruthy();
  });
});
