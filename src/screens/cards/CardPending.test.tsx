import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeBackend } from '@/test/fakeBackend';
import { passTime, withFakeTimers } from '@/test/settle';

import { card, openCard } from '@/test/fixtures/cardScreenFixture';
import { PENDING_POLL_MS } from './useCardRefresh';
import { openedRoutes } from '@/test/renderScreen';

let backend: ReturnType<typeof installFakeBackend>;
withFakeTimers();
beforeEach(() => {
  backend = installFakeBackend();
});

const open = openCard;

const polls = () => backend.paths().filter((p) => p === 'GET card/1/').length;

describe('a card awaiting approval', () => {
  test('blurred with the notice, no footer, polled every 10 s until approved', async () => {
    const pending = { ...card, is_pending: true };
    backend.answer('GET card/1/', pending);
    open(pending);
    expect(screen.getByText('В процес на\nодобрение от\nБилла')).toBeTruthy();
    expect(screen.queryByText('ИЗПОЛЗВАЙ КАРТАТА')).toBeNull();
    fireEvent.press(screen.getByTestId('card-picture'));
    await passTime(PENDING_POLL_MS - 1);
    expect(polls()).toBe(0);
    await passTime(1);
    expect(polls()).toBe(1);
    expect(screen.getByText('В процес на\nодобрение от\nБилла')).toBeTruthy();

    backend.answer('GET card/1/', { ...card, is_pending: false });
    await passTime(PENDING_POLL_MS);
    expect(polls()).toBe(2);
    expect(screen.queryByText(/В процес на/)).toBeNull();
    expect(screen.getByText('ИЗПОЛЗВАЙ КАРТАТА')).toBeTruthy();
    await passTime(PENDING_POLL_MS);
    expect(polls()).toBe(2);
    expect(openedRoutes).toEqual([]);
  });

  test('its busy indicator turns only while the card is being fetched again', async () => {
    const pending = { ...card, is_pending: true };
    backend.answer('GET card/1/', pending);
    open(pending);
    expect(screen.queryByTestId('card-checking')).toBeNull();
    await passTime(PENDING_POLL_MS / 2);
    expect(screen.queryByTestId('card-checking')).toBeNull();
    const release = backend.hold('GET card/1/');
    await passTime(PENDING_POLL_MS / 2);
    expect(polls()).toBe(1);
    expect(screen.getByTestId('card-checking')).toBeTruthy();
    release();
    await passTime(0);
    expect(screen.queryByTestId('card-checking')).toBeNull();
    expect(screen.getByText('В процес на\nодобрение от\nБилла')).toBeTruthy();
  });
});
