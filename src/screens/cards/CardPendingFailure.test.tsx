import { act, cleanup, screen } from '@testing-library/react-native';

import { installFakeBackend } from '@/test/fakeBackend';

import { card, openCard } from '@/test/fixtures/cardScreenFixture';
import { PENDING_POLL_MS } from './useCardRefresh';

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend();
});

const open = openCard;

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
