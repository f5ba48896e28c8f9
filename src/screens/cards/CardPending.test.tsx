import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend } from '@/test/fakeBackend';

import { card, openCard } from '@/test/fixtures/cardScreenFixture';
import { PENDING_POLL_MS } from './useCardRefresh';
import { openedRoutes } from '@/test/renderScreen';

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
});

const open = openCard;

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
