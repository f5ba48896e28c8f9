import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Card, Company, User } from '@/data/records';
import { installFakeBackend } from '@/test/fakeBackend';

import { CardScreen } from './CardScreen';
import { PENDING_POLL_MS } from './useCardRefresh';
import { openedRoutes, renderScreen } from './renderScreen';
import type { StoreContent } from './renderScreen';

const user: User = { id: 5, api_uuid: 'key-5', card_ids: [1], company_ids: [20] };
const partner: Company = {
  id: 20,
  title: 'Билла',
  category__title: 'Супермаркети',
  bit_tabs: '111',
};
const card: Card = {
  id: 1,
  company_id: 20,
  card_type_id: 3,
  category: 20,
  identifier: '4006381333931',
  image: 'http://127.0.0.1:8080/pictures/1.png',
  barcode: 'http://127.0.0.1:8080/api/barcode/?json=x',
  barcode_type: 'EAN_13',
  is_requested: false,
  push_notification: true,
};
let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
});

function open(item: Card, content: StoreContent = {}) {
  return renderScreen(
    'Card',
    CardScreen,
    { user, userCompanies: [partner], ...content },
    { item, has_back: true },
  );
}

// Real time: the poll runs on the screen's own 10 s clock.
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const polls = () => backend.paths().filter((p) => p === 'GET card/1/').length;

describe('a card awaiting approval', () => {
  test('blurred with the notice, no footer, polled every 10 s until approved', async () => {
    const pending = { ...card, is_pending: true };
    backend.answer('GET card/1/', pending);
    open(pending);
    expect(screen.getByText('В процес на\nодобрение от\nБилла')).toBeTruthy();
    expect(screen.queryByText('ИЗПОЛЗВАЙ КАРТАТА')).toBeNull();
    fireEvent.press(screen.getByTestId('card-picture'));
    await wait(PENDING_POLL_MS - 500);
    expect(polls()).toBe(0);
    await wait(700);
    expect(polls()).toBe(1);
    expect(screen.getByText('В процес на\nодобрение от\nБилла')).toBeTruthy();

    backend.answer('GET card/1/', { ...card, is_pending: false });
    await wait(PENDING_POLL_MS);
    expect(polls()).toBe(2);
    expect(screen.queryByText(/В процес на/)).toBeNull();
    expect(screen.getByText('ИЗПОЛЗВАЙ КАРТАТА')).toBeTruthy();
    await wait(PENDING_POLL_MS);
    expect(polls()).toBe(2);
    expect(openedRoutes).toEqual([]);
  }, 40_000);
});
