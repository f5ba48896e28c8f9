import type * as FontsModule from '@/ui/fontsReady';
import type * as CachedUserModule from '@/data/cachedUser';
import type * as StoreModule from '@/data/store/createAppStore';
import type * as CacheFakeModule from '@/platform/keyValueCache/fake';

import type * as GateModule from './gateWait';
import type * as GateDrawnModule from './gateDrawn';

/** A fresh copy of the gate and what it waits for: the signals it waits on are once per page. */
function freshGate() {
  let modules:
    | {
        gate: typeof GateModule;
        drawn: typeof GateDrawnModule;
        fonts: typeof FontsModule;
        cache: typeof CacheFakeModule;
        cachedUser: typeof CachedUserModule;
        store: ReturnType<typeof StoreModule.createAppStore>;
      }
    | undefined;
  jest.isolateModules(() => {
    const { createAppStore } = jest.requireActual<typeof StoreModule>('@/data/store/createAppStore');
    modules = {
      gate: jest.requireActual('./gateWait'),
      drawn: jest.requireActual('./gateDrawn'),
      fonts: jest.requireActual('@/ui/fontsReady'),
      cache: jest.requireActual('@/platform/keyValueCache/fake'),
      cachedUser: jest.requireActual('@/data/cachedUser'),
      store: createAppStore(),
    };
  });
  if (!modules) throw new Error('the gate did not load');
  modules.fonts.markFontsReady();
  return modules;
}

function watch(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

const FRAME_MS = 16;

describe("the start-up gate's wait in the browser", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts its 250 ms from when the page shows the gate, when the cached user was read before', async () => {
    const { gate, drawn, store } = freshGate();
    const wait = gate.startGateWait(store);
    const userRead = watch(wait.userRead);
    const begun = watch(wait.waitBegun);
    const open = watch(wait.open);

    await jest.advanceTimersByTimeAsync(1000);
    expect(userRead.done).toBe(true);
    expect(begun.done).toBe(false);
    expect(open.done).toBe(false);

    drawn.markGateDrawn();
    // The page paints the gate in the next frame; the wait runs from there.
    await jest.advanceTimersByTimeAsync(FRAME_MS);
    expect(begun.done).toBe(true);
    await jest.advanceTimersByTimeAsync(gate.GATE_WAIT_MS - FRAME_MS - 1);
    expect(open.done).toBe(false);
    await jest.advanceTimersByTimeAsync(FRAME_MS + 1);
    expect(open.done).toBe(true);
  });

  it('counts its 250 ms from the cached user in the store, when the gate was on screen before', async () => {
    const { gate, drawn, cache, cachedUser, store } = freshGate();
    await cachedUser.writeCachedUser({ id: 41, api_uuid: 'key-41', name: 'Мария' });
    const release = cache.fakeKeyValueCache.holdOn('user');
    drawn.markGateDrawn();
    const wait = gate.startGateWait(store);
    const open = watch(wait.open);

    await jest.advanceTimersByTimeAsync(400);
    expect(store.getState().token.user).not.toHaveProperty('id');
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().token.user).toMatchObject({ id: 41, api_uuid: 'key-41' });
    await jest.advanceTimersByTimeAsync(gate.GATE_WAIT_MS - 1);
    expect(open.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(open.done).toBe(true);
  });
});
