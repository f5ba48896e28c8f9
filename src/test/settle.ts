// Waiting in tests for the app to finish what it is doing, without waiting any fixed time.
import { act } from '@testing-library/react-native';
// Node's own timers: jest's fake timers replace only the globals.
import { setImmediate as realSetImmediate, setTimeout as realSetTimeout } from 'timers';

let workSeen = 0;
let requestsRunning = 0;

/** Test doubles call this when the app did something that can lead to more work (a store action, say). */
export function noteWork(): void {
  workSeen++;
}

/** Brackets a request the app waits for; a request the test holds back is not running while it is held. */
export function requestStarted(): void {
  requestsRunning++;
  workSeen++;
}
export function requestEnded(): void {
  requestsRunning--;
  workSeen++;
}

const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

// Far more turns than any screen needs; past it the app keeps itself busy for good, which is a fault.
const MAX_TURNS = 10_000;

/**
 * Lets the app finish everything it can do now: every request answered (held ones excepted), every promise
 * chain and store action run, every render committed and, under fake timers, every timer already due. The
 * clock does not move. Ends once a whole turn, renders included, started nothing new.
 */
export async function settle(): Promise<void> {
  for (let turns = 0; ;) {
    const before = workSeen;
    await act(async () => {
      do {
        if (++turns > MAX_TURNS) throw new Error('settle: the app never went quiet');
        if (fakeTimersOn()) jest.advanceTimersByTime(0);
        await nextTurn();
      } while (requestsRunning > 0);
    });
    if (workSeen === before && requestsRunning === 0) return;
  }
}

/** Under fake timers: moves the clock on by `ms`, running what falls due on the way, then settles. */
export async function passTime(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

/**
 * Runs every test of the file under jest's fake timers; call it at the top of the file, not in a `describe`, so
 * that the testing library takes the screen down before the real timers come back (its pending timers are fake
 * ones). Zero-delay timers set on real ones while the modules loaded (the animation library's start-up, say)
 * run first, so that they keep their order.
 */
export function withFakeTimers(): void {
  beforeEach(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, 0));
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
}
