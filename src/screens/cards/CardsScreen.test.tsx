import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Card, Company, User } from '@/data/records';
import { companyKey } from '@/data/cacheKeys';
import { keptAppEvents } from '@/platform/analytics/fake';
import { _getCards } from '@/data/store/storeActions';
import { REORDER_RELOAD_DELAY_MS } from '@/data/actions/userActions';
import { fakeKeyValueCache } from '@/platform/keyValueCache/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, settle, withFakeTimers } from '@/test/settle';

import { CardsScreen } from './CardsScreen';
import { EMPTY_CARDS_TEXT } from './EmptyCards';
import { AFTER_REFRESH_MS } from './useCardsRefresh';
import { openedRoutes, renderScreen } from '@/test/renderScreen';

const user: User = { id: 5, api_uuid: 'key-5', card_ids: [1, 2, 3, 4, 5], company_ids: [11, 12, 13, 14, 6] };
const partner = (id: number, title: string, extra: Partial<Company> = {}): Company => ({
  id,
  title,
  ...extra,
});
const userCompanies = [
  partner(11, 'Аптека Здраве'),
  partner(12, 'Бензин Плюс'),
  partner(13, 'Книжен свят'),
  partner(14, 'Мода Стил'),
];
const card = (id: number, company_id: number, category: number | string): Card => ({
  id,
  company_id,
  category,
  image: `http://127.0.0.1:8080/pictures/${id}.png`,
});
// Categories: 10 Аптеки, 15 Бензиностанции, 5 Книжарници, 7 Мода, 28 Други.
const fourCategories = [card(1, 11, 10), card(2, 12, 15), card(3, 13, '5'), card(4, 14, 7)];
const catalogue = [
  partner(20, 'Заявка Едно', { can_request_card: true, request_is_accent: true }),
  partner(21, 'Без акцент', { can_request_card: true, request_is_accent: false }),
  partner(22, 'Забранен', { can_request_card: true, request_is_accent: true }),
  partner(11, 'Аптека Здраве', { can_request_card: true, request_is_accent: true }),
];

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
});

// The sortable grid, found by the inputs the screen gives it.
const grids = () =>
  screen.UNSAFE_root.findAll((n) => n.props.columns === 2 && typeof n.props.onDragEnd === 'function');
const grid = () => grids()[0];

function show(content: Parameters<typeof renderScreen>[2]) {
  return renderScreen('Cards', CardsScreen, content);
}

describe('cards grid', () => {
  test('shows the cards, the request offers and refreshes the user with its key', async () => {
    backend.answer('GET user/5/', { ...user, cards: fourCategories });
    show({
      user: { ...user, resticted_companies: [22] },
      cards: fourCategories,
      userCompanies,
      companies: catalogue,
    });
    for (const c of userCompanies) expect(screen.getByLabelText(c.title ?? '')).toBeTruthy();
    expect(screen.getByText('Вземи карта от партньор')).toBeTruthy();
    expect(screen.getByLabelText('Заявка Едно')).toBeTruthy();
    expect(screen.queryByLabelText('Без акцент')).toBeNull();
    expect(screen.queryByLabelText('Забранен')).toBeNull();
    // Held already: shown as the user's card only.
    expect(screen.getAllByLabelText('Аптека Здраве')).toHaveLength(1);
    await settle();
    expect(backend.paths()).toContain('GET user/5/');
    expect(backend.seen.find((r) => r.path.startsWith('user/5/'))?.authorization).toBe('key-5');
  });

  test("cards are buttons named from the catalogue before the user's partners are read; a screen reader opens one", async () => {
    show({ user, cards: fourCategories, userCompanies: [], companies: userCompanies, isConnected: false });
    const cell = screen.getByRole('button', { name: 'Книжен свят' });
    fireEvent(cell, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({ name: 'Card', params: { item: { id: 3 }, has_back: true } });
  });

  test('a request offer opens the request screen with the partner', async () => {
    show({ user, cards: fourCategories, userCompanies, companies: catalogue, isConnected: false });
    fireEvent.press(screen.getByLabelText('Заявка Едно'));
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({
      name: 'Request',
      params: { item: { id: 20 }, has_back: true },
    });
  });

  test('a card awaiting approval says so on its cell, in the grid and filtered; an own card never does', () => {
    const own: Card = { ...card(5, 6, 10), is_pending: true, json_data: { title: 'Моят магазин' } };
    const cards = [{ ...fourCategories[0], is_pending: true }, ...fourCategories.slice(1), own];
    show({ user, cards, userCompanies, isConnected: false });
    expect(screen.getByLabelText('Аптека Здраве, в процес на одобрение')).toBeTruthy();
    expect(screen.getAllByText('В процес на одобрение')).toHaveLength(1);
    expect(screen.getByLabelText('Моят магазин')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Аптеки'));
    expect(screen.getAllByText('В процес на одобрение')).toHaveLength(1);
    expect(screen.getByLabelText('Аптека Здраве, в процес на одобрение')).toBeTruthy();
  });

  test("a partner's unread news and offers are counted on its card, and the count is named for a screen reader", () => {
    const badges = { '13': { n: ['1', '2'], o: ['7'], t: 3 }, '14': { n: [], o: [], t: 0 } };
    show({ user, cards: fourCategories, userCompanies, badges, isConnected: false });
    expect(screen.getAllByTestId('card-unread')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Непрочетени: 3' })).toHaveTextContent('3');
  });

  test('without a key the user is made secure first', async () => {
    const noKey: User = { id: 5, card_ids: [] };
    backend.answer('GET usersecure/5/', { api_uuid: 'new-key' });
    backend.answer('GET user/5/', { ...user, api_uuid: 'new-key', cards: [] });
    show({ user: noKey, cards: [] });
    await settle();
    expect(backend.paths().slice(0, 2)).toEqual(['GET usersecure/5/', 'GET user/5/']);
    expect(backend.seen[1].authorization).toBe('new-key');
  });
});

describe('category filter', () => {
  test('no filter button with three categories', () => {
    show({ user, cards: fourCategories.slice(0, 3), userCompanies, isConnected: false });
    expect(screen.getByLabelText('Аптека Здраве')).toBeTruthy();
    expect(screen.queryByLabelText('Филтър по категория')).toBeNull();
  });

  test('with four categories: filter, plain cells that open their card, "Всички" back to the sortable grid', async () => {
    show({ user, cards: fourCategories, userCompanies, isConnected: false });
    expect(grids().length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    expect(screen.getByText('Всички')).toBeTruthy();
    expect(screen.getByText('Книжарници')).toBeTruthy();
    // Only categories the cards belong to.
    expect(screen.queryByText('Оптики')).toBeNull();

    fireEvent.press(screen.getByText('Книжарници'));
    expect(keptAppEvents).toEqual([{ name: 'FILTER_CATEGORY', params: { category: 'Книжарници' } }]);
    expect(screen.queryByTestId('category-panel')).toBeNull();
    expect(screen.getByLabelText('Книжен свят')).toBeTruthy();
    expect(screen.queryByLabelText('Аптека Здраве')).toBeNull();
    expect(grids()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Книжен свят'));
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({ name: 'Card', params: { item: { id: 3 }, has_back: true } });
  });

  test('the chosen category is marked in the panel and named over the grid, with the way back to every card', () => {
    show({ user, cards: fourCategories, userCompanies, isConnected: false });
    const filterButton = screen.getByLabelText('Филтър по категория');
    expect(filterButton).toBeCollapsed();
    expect(screen.queryByTestId('category-chosen')).toBeNull();
    fireEvent.press(filterButton);
    expect(screen.getByLabelText('Филтър по категория')).toBeExpanded();
    const selected = () =>
      screen.getAllByRole('option', { selected: true }).map((o) => o.props.accessibilityLabel);
    expect(selected()).toEqual(['Всички']);
    fireEvent.press(screen.getByText('Книжарници'));
    expect(screen.getByText('Категория: Книжарници')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    expect(selected()).toEqual(['Книжарници']);
    fireEvent.press(screen.getByLabelText('Филтър по категория'));

    fireEvent.press(screen.getByRole('button', { name: 'Покажи всички' }));
    expect(screen.queryByTestId('category-chosen')).toBeNull();
    expect(screen.getByLabelText('Аптека Здраве')).toBeTruthy();
    expect(grids().length).toBeGreaterThan(0);
    expect(keptAppEvents.map((e) => e.params.category)).toEqual(['Книжарници']);
  });

  test('"Всички" logs nothing and shows every card again', () => {
    show({ user, cards: fourCategories, userCompanies, isConnected: false });
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Мода'));
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Всички'));
    expect(keptAppEvents.map((e) => e.params.category)).toEqual(['Мода']);
    expect(screen.getByLabelText('Аптека Здраве')).toBeTruthy();
  });

  test('a certificate card opens the certificate card screen', async () => {
    const cards = [...fourCategories, card(9, 267, 28)];
    show({ user, cards, userCompanies: [...userCompanies, partner(267, 'Сертификат')], isConnected: false });
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Други'));
    fireEvent.press(screen.getByLabelText('Сертификат'));
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({ name: 'CertificateCard', params: { item: { id: 9 } } });
  });

  test('a filter whose last card is gone shows every card again', () => {
    const { store } = show({ user, cards: fourCategories, userCompanies, isConnected: false });
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Мода'));
    expect(screen.queryByLabelText('Аптека Здраве')).toBeNull();
    act(() => {
      store.dispatch(_getCards(fourCategories.filter((c) => c.id !== 4)));
    });
    expect(screen.getByLabelText('Аптека Здраве')).toBeTruthy();
    expect(grids().length).toBeGreaterThan(0);
  });

  test('a completed pull-to-refresh resets the filter', async () => {
    backend.answer('GET user/5/', { ...user, cards: fourCategories });
    // The refresh reloads the user's partners from the cache.
    for (const c of userCompanies) fakeKeyValueCache.data.set(companyKey(c.id), JSON.stringify(c));
    show({ user, cards: fourCategories, userCompanies });
    await settle();
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Мода'));
    expect(screen.queryByLabelText('Аптека Здраве')).toBeNull();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    await passTime(AFTER_REFRESH_MS);
    expect(screen.getByLabelText('Аптека Здраве')).toBeTruthy();
  });

  test.each([
    ['the refresh at opening that changed nothing keeps it', 'opening', fourCategories, true],
    ['a pull-to-refresh that changed nothing keeps it', 'pull', fourCategories, true],
    [
      'a refresh that brought another card shows every card again',
      'opening',
      [...fourCategories, card(5, 6, 28)],
      false,
    ],
  ] as const)('a category chosen while a refresh runs: %s', async (_case, which, answered, kept) => {
    let release = backend.hold('GET user/5/');
    backend.answer('GET user/5/', { ...user, cards: answered });
    for (const c of userCompanies) fakeKeyValueCache.data.set(companyKey(c.id), JSON.stringify(c));
    show({ user, cards: fourCategories, userCompanies });
    if (which === 'pull') {
      release();
      await settle();
      await passTime(AFTER_REFRESH_MS);
      release = backend.hold('GET user/5/');
      act(() => {
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    }
    expect(screen.getByTestId('cards-content')).toHaveProp('aria-busy', true);
    fireEvent.press(screen.getByLabelText('Филтър по категория'));
    fireEvent.press(screen.getByText('Мода'));
    expect(screen.queryByLabelText('Аптека Здраве')).toBeNull();
    release();
    await settle();
    await passTime(AFTER_REFRESH_MS);
    await settle();
    expect(screen.getByTestId('cards-content')).toHaveProp('aria-busy', false);
    if (kept) {
      expect(screen.getByText('Категория: Мода')).toBeTruthy();
      expect(screen.queryByLabelText('Аптека Здраве')).toBeNull();
    } else {
      expect(screen.queryByTestId('category-chosen')).toBeNull();
      expect(screen.getByLabelText('Аптека Здраве')).toBeTruthy();
    }
  });
});

describe('empty state', () => {
  test('after the first refresh: the text and the arrow', async () => {
    backend.answer('GET user/5/', { ...user, card_ids: [], cards: [] });
    show({ user: { ...user, card_ids: [] }, cards: [] });
    expect(screen.queryByText(EMPTY_CARDS_TEXT)).toBeNull();
    await settle();
    await passTime(AFTER_REFRESH_MS);
    expect(screen.getByText(EMPTY_CARDS_TEXT)).toBeTruthy();
    expect(screen.getByTestId('empty-arrow')).toBeTruthy();
    expect(screen.queryByText('Вземи карта от партньор')).toBeNull();
  });

  test('offline at opening: no request, no empty text', async () => {
    show({ user, cards: [], isConnected: false });
    await settle();
    await passTime(AFTER_REFRESH_MS);
    expect(backend.seen).toHaveLength(0);
    expect(screen.queryByText(EMPTY_CARDS_TEXT)).toBeNull();
    expect(screen.queryByTestId('empty-arrow')).toBeNull();
  });
});

describe('reordering', () => {
  const drop = async (order: Card[]) => {
    act(() => {
      grid().props.onDragEnd({ data: order });
    });
    await settle();
  };

  test('the new order is sent with the card ids as refs and the store reloaded a second later', async () => {
    backend.answer('GET user/5/', { ...user, cards: fourCategories });
    backend.answer('POST update_card_order/5/', { ok: true });
    const { store } = show({
      user: { ...user, card_ids: [1, 2, 3, 4] },
      cards: fourCategories,
      userCompanies,
    });
    await settle();
    const reordered = [fourCategories[2], fourCategories[0], fourCategories[1], fourCategories[3]];
    await drop(reordered);
    const sent = backend.seen.find((r) => r.path.startsWith('update_card_order/5/'));
    expect(sent?.authorization).toBe('key-5');
    expect((sent?.body as { itemOrder: { ref: number }[] }).itemOrder.map((e) => e.ref)).toEqual([
      3, 1, 2, 4,
    ]);
    expect(store.getState().token.user?.card_ids).toEqual([3, 1, 2, 4]);
    await passTime(REORDER_RELOAD_DELAY_MS - 1);
    expect(store.getState().cards.cards.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    await passTime(1);
    expect(store.getState().cards.cards.map((c) => c.id)).toEqual([3, 1, 2, 4]);
  });

  test('a drop that leaves the order as it was sends nothing and shows no indicator', async () => {
    backend.answer('GET user/5/', { ...user, cards: fourCategories });
    show({ user: { ...user, card_ids: [1, 2, 3, 4] }, cards: fourCategories, userCompanies });
    await settle();
    await passTime(AFTER_REFRESH_MS);
    act(() => grid().props.onDragStart());
    await drop([...fourCategories]);
    expect(backend.paths().filter((p) => p.startsWith('POST update_card_order'))).toEqual([]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });

  test('offline: nothing is sent or stored, and the saved order comes back', async () => {
    const { store } = show({
      user: { ...user, card_ids: [1, 2, 3, 4] },
      cards: fourCategories,
      isConnected: false,
    });
    const dragged = grid();
    await drop([fourCategories[1], fourCategories[0], fourCategories[2], fourCategories[3]]);
    expect(backend.seen).toHaveLength(0);
    expect(store.getState().token.user?.card_ids).toEqual([1, 2, 3, 4]);
    // The grid shows the saved order again, drawn anew so that it forgets the dropped one.
    expect(grid()).not.toBe(dragged);
    expect((grid()?.props.data as Card[]).map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });

  test('drag start stops scrolling and the pull gesture until the drop', async () => {
    show({ user, cards: fourCategories, isConnected: false });
    await act(async () => grid().props.onDragStart({ key: '1', fromIndex: 0 }));
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
    await drop(fourCategories);
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
  });

  test('a long list draws the cards of the first screen, then every card, and only then takes drags', async () => {
    const many = Array.from({ length: 30 }, (_, i) => card(100 + i, 11, 10));
    show({ user: { ...user, card_ids: many.map((c) => c.id) }, cards: many, isConnected: false });
    const first = grid().props.data as Card[];
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(many.length);
    expect(first.map((c) => c.id)).toEqual(many.slice(0, first.length).map((c) => c.id));
    expect(grid().props.sortEnabled).toBe(false);
    await waitFor(() => expect(grid().props.data).toHaveLength(many.length));
    expect(grid().props.sortEnabled).toBe(true);
  });
});
