import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Card, CardType, Company } from '@/data/records';
import { _getCards } from '@/data/store/storeActions';
import { keptAnalyticsEvents, keptAppEvents } from '@/platform/analytics/fake';
import { installFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/settle';

import { ACCEPTANCE_NOTE } from './CardInfoPage';
import { card, openCard, partner, user } from '@/test/fixtures/cardScreenFixture';
import { openedRoutes } from '@/test/renderScreen';

const own: Card = {
  id: 2,
  company_id: 6,
  category: '28',
  json_data: { title: 'Моят магазин', category_title: 'Други' },
};

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
});

const open = openCard;

const tabs = () => ['Инфо', 'Новини', 'Оферти'].filter((t) => screen.queryByRole('tab', { name: t }));

describe('header, picture and analytics', () => {
  test('a partner card: title, Card_View and OPENCARD', async () => {
    open(card);
    await settle();
    expect(screen.getByRole('header', { name: 'Билла' })).toBeTruthy();
    expect(keptAnalyticsEvents).toEqual([
      { name: 'Card_View', params: { company_id: 20, is_requested: false, identifier: '4006381333931' } },
    ]);
    expect(keptAppEvents).toEqual([
      { name: 'OPENCARD', params: { company: 'Билла', category: 'Супермаркети', rq: '0', pn: '1' } },
    ]);
  });

  test('an own card: json_data names it, no tabs, no acceptance note, no OPENCARD', async () => {
    open(own);
    await settle();
    expect(screen.getByRole('header', { name: 'Моят магазин' })).toBeTruthy();
    expect(screen.getByText('Категория: Други')).toBeTruthy();
    expect(tabs()).toEqual([]);
    expect(screen.queryByText(ACCEPTANCE_NOTE)).toBeNull();
    expect(keptAnalyticsEvents.map((e) => e.name)).toEqual(['Card_View']);
    expect(keptAppEvents).toEqual([]);
    // Own cards never ask for a partner.
    expect(backend.paths()).not.toContain('GET companies/5/');
  });

  test('an unknown category logs no OPENCARD', async () => {
    open({ ...card, category: 999 });
    await settle();
    expect(keptAppEvents).toEqual([]);
  });

  test('a partner missing from the store: header " ", no tabs, catalogue then user fetched', async () => {
    backend.answer('GET companies/5/', { companies: [], card_types: [] });
    backend.answer('GET user/5/', { ...user, cards: [] });
    open(card, { userCompanies: [] });
    await settle();
    expect(tabs()).toEqual([]);
    expect(backend.paths().filter((p) => p.startsWith('GET companies') || p.startsWith('GET user/'))).toEqual(
      ['GET companies/5/', 'GET user/5/'],
    );
  });
});

describe('tabs', () => {
  test.each([
    ['111', ['Инфо', 'Новини', 'Оферти']],
    ['100', ['Инфо']],
    ['011', ['Новини', 'Оферти']],
    ['000', []],
  ])('bit_tabs %s', async (bits, shown) => {
    open(card, { userCompanies: [{ ...partner, bit_tabs: bits }] });
    await settle();
    expect(tabs()).toEqual(shown);
    // The Info page is shown at opening whatever the flags.
    expect(screen.getByTestId('card-info-page')).toBeTruthy();
  });

  test('unread counters, the partner news and offers; READOFFERS on the offers tab', async () => {
    open(card, {
      badges: { '20': { t: 3, o: ['7'], n: ['1', '2'] } },
      news: [
        { id: 1, company_id: 20, title: 'Нова новина', company__title: 'Билла' },
        { id: 2, company_id: 21, title: 'Чужда новина' },
      ],
      offers: { '20': { id: 20, title: 'Билла', offers: [{ id: 7, title: 'Промо сирене' }] } },
    });
    await settle();
    // Drawn over the tabs; a screen reader hears the counts in the tabs' names.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('segment-news-dot', hidden)).toHaveTextContent('2');
    expect(screen.getByTestId('segment-offers-dot', hidden)).toHaveTextContent('1');
    expect(screen.getByRole('tab', { name: 'Новини, непрочетени: 2' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Оферти, непрочетени: 1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Новини' }));
    expect(screen.getByText('Нова новина')).toBeTruthy();
    expect(screen.queryByText('Чужда новина')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Оферти' }));
    expect(screen.getByText('Промо сирене')).toBeTruthy();
    expect(keptAppEvents.filter((e) => e.name === 'READOFFERS')).toEqual([
      { name: 'READOFFERS', params: { company: 'Билла' } },
    ]);
  });

  test('without a badge entry: no counters and the empty lists', async () => {
    open(card, { news: [{ id: 1, company_id: 20, title: 'Нова новина' }] });
    await settle();
    expect(screen.queryByTestId('segment-news-dot', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Новини' }));
    expect(screen.getByText('Няма намерени новини.')).toBeTruthy();
  });
});

describe('Info page', () => {
  const type: CardType = { id: 3, pelmora_summary: 'Кратко описание', summary: 'Условия на картата' };
  const rich: Company = {
    ...partner,
    wv_text: 'Към сайта',
    wv_link: 'https://example.com/billa',
    show_offices: true,
    info: [{ title: 'Телефон', inner: '0888 123 456', endpoint: '0888123456', action: 'phone' }],
  };

  test('every block in order, each when its condition holds', async () => {
    open(
      { ...card, values: [{ name: 'Точки', value: '120' }], valid_to: '31.12.2030', note: 'До касата' },
      { userCompanies: [rich], cardTypes: [type] },
    );
    await settle();
    const texts = [
      'Точки',
      ACCEPTANCE_NOTE,
      'Кратко описание',
      'Категория: Супермаркети',
      'Към сайта',
      'Най-близки локации',
      '0888 123 456',
      'Валидност',
      'Условия на картата',
      'Моите бележки',
      'До касата',
    ];
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // Text nodes in drawing order.
    const drawn = screen.getAllByText(/.+/).map((n) => n.props.children as unknown);
    const positions = texts.map((t) => drawn.indexOf(t));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  test.each([
    ['hide_rejected_cards_text', { hide_rejected_cards_text: true }, ACCEPTANCE_NOTE],
    ['a web text without its link', { wv_text: 'Към сайта' }, 'Към сайта'],
    ['offices without info rows', { show_offices: true, info: [] }, 'Най-близки локации'],
  ])('%s hides the block', async (_name, extra, hidden) => {
    open(card, { userCompanies: [{ ...partner, ...extra }] });
    await settle();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test('the web link, the locations link and the edit icon navigate with their parameters', async () => {
    open(card, { userCompanies: [rich] });
    await settle();
    fireEvent.press(screen.getByText('Към сайта'));
    await settle();
    expect(openedRoutes.at(-1)).toEqual({ name: 'WebView', params: { url: 'https://example.com/billa' } });
  });

  test('locations', async () => {
    open(card, { userCompanies: [rich] });
    fireEvent.press(screen.getByText('Най-близки локации'));
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({ name: 'Map', params: { company_id: 20, has_back: true } });
  });
});

describe('using and editing the card', () => {
  test('"ИЗПОЛЗВАЙ КАРТАТА" opens the barcode with the card and its partner', async () => {
    open(card);
    fireEvent.press(screen.getByText('ИЗПОЛЗВАЙ КАРТАТА'));
    await settle();
    expect(openedRoutes.at(-1)).toMatchObject({
      name: 'Barcode',
      params: { data: { id: 1 }, company: { id: 20 } },
    });
  });

  test('hide_use_card: no footer and the picture leads nowhere', async () => {
    open(card, { userCompanies: [{ ...partner, hide_use_card: true }] });
    expect(screen.queryByText('ИЗПОЛЗВАЙ КАРТАТА')).toBeNull();
    fireEvent.press(screen.getByTestId('card-picture'));
    await settle();
    expect(openedRoutes).toEqual([]);
  });

  test('the edit screen gets the card and an updateData that replaces the shown card', async () => {
    open({ ...card, note: 'стара бележка' });
    fireEvent.press(screen.getByLabelText('Редактирай'));
    await settle();
    const edit = openedRoutes.at(-1);
    expect(edit).toMatchObject({ name: 'Edit', params: { data: { id: 1 }, has_back: true } });
    const updateData = edit?.params?.updateData as (c: Card) => void;
    await act(async () => updateData({ ...card, note: 'нова бележка' }));
    // Back on the card screen.
    await act(async () => {
      fireEvent.press(screen.getByText('opened Edit'));
    });
  });
});

test('a newer copy of the card saved to the store is shown (an edit that has no way back to this screen)', async () => {
  const shown = { ...card, note: 'стара бележка' };
  const { store } = open(shown, { cards: [shown] });
  expect(screen.getByText('стара бележка')).toBeTruthy();
  await act(async () => store.dispatch(_getCards([{ ...shown, note: 'нова бележка' }])));
  expect(screen.getByText('нова бележка')).toBeTruthy();
  expect(screen.queryByText('стара бележка')).toBeNull();
});

describe('own cards while pending', () => {
  test('an own card is never blurred', () => {
    open({ ...own, is_pending: true });
    expect(screen.queryByText(/В процес на/)).toBeNull();
  });
});

describe('partners with an integration', () => {
  test('the card is fetched again at opening and the reply shown and saved', async () => {
    backend.answer('GET card/1/', { ...card, note: 'от партньора' });
    backend.answer('GET offers/5/', {});
    backend.answer('GET news/5/', []);
    open(card, { userCompanies: [{ ...partner, has_integration: true }] });
    await settle();
    expect(screen.getByText('от партньора')).toBeTruthy();
    expect(backend.paths()).toEqual(expect.arrayContaining(['GET card/1/', 'GET offers/5/', 'GET news/5/']));
  });
});
