import { act, cleanup, screen } from '@testing-library/react-native';

import type { Card, Company, User } from '@/data/records';
import { installFakeBackend } from '@/test/fakeBackend';

import { CardScreen } from './CardScreen';
import { PENDING_POLL_MS } from './useCardRefresh';
import { renderScreen } from './renderScreen';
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

describe('a card awaiting approval, the backend failing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounted while the fake clock still runs, so nothing of the screen waits on the real one.
    cleanup();
    jest.useRealTimers();
  });

  test('a failed poll keeps the card and polling goes on; closing the screen stops it', async () => {
    const pending = { ...card, is_pending: true };
    backend.fail('GET card/1/');
    open(pending);
    await act(() => jest.advanceTimersByTimeAsync(2 * PENDING_POLL_MS));
    expect(backend.paths().filter((p) => p === 'GET card/1/')).toHaveLength(2);
    expect(screen.getByText(/В процес на/)).toBeTruthy();
    screen.unmount();
    await jest.advanceTimersByTimeAsync(3 * PENDING_POLL_MS);
    expect(backend.paths().filter((p) => p === 'GET card/1/')).toHaveLength(2);
  });
});
