import * as ExpoLocation from 'expo-location';

import { location } from './index';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoLocation);
const permission = (status: string, canAskAgain = true) =>
  ({ status, granted: status === 'granted', canAskAgain, expires: 'never' }) as never;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  mocked.getCurrentPositionAsync.mockResolvedValue(fix(42.7, 23.3));
  mocked.getLastKnownPositionAsync.mockResolvedValue(null);
});

describe('the position on a phone', () => {
  it('asks only when never answered, and reads a fresh fix', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(location.needsAsking()).resolves.toBe(true);
    await expect(location.currentPosition()).resolves.toEqual({
      kind: 'position',
      position: { latitude: 42.7, longitude: 23.3 },
    });
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal now', permission('undetermined'), permission('denied', false), 1],
    ['a refusal before, not to be asked again', permission('denied', false), undefined, 0],
  ])('takes %s as refused', async (_what, current, answer, questions) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(current);
    if (answer) mocked.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'refused' });
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(questions);
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('falls back on the last known fix, and reports none when there is none', async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(location.needsAsking()).resolves.toBe(false);
    mocked.getCurrentPositionAsync.mockRejectedValue(new Error('location services off'));
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(fix(43.2, 27.9));
    await expect(location.currentPosition()).resolves.toEqual({
      kind: 'position',
      position: { latitude: 43.2, longitude: 27.9 },
    });
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'unavailable' });
  });

  it('does not wait for a fix for ever', async () => {
    jest.useFakeTimers();
    try {
      mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const reading = location.currentPosition();
      await jest.advanceTimersByTimeAsync(15_000);
      await expect(reading).resolves.toEqual({ kind: 'unavailable' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns a failing permission query into no question and no position', async () => {
    mocked.getForegroundPermissionsAsync.mockRejectedValue(new Error('module missing'));
    await expect(location.needsAsking()).resolves.toBe(false);
    await expect(location.currentPosition()).resolves.toEqual({ kind: 'unavailable' });
  });
});
