// The start-up gate's wait, kept apart from its screen (AuthLoadingScreen) so that the browser can begin it with the
// start-up bundle, while the code of the screens after the gate is still on its way.
import { whenFontsReady } from '@/ui/fontsReady';
import { oneTimeSignal } from '@/ui/signal';
import { getUserId } from '@/data/actions/userActions';
import type { AppStore } from '@/data/store/createAppStore';

import { whenGateOnScreen } from './gateOnScreen';

/** The wait after the cached user is in the store (and the gate on screen). */
export const GATE_WAIT_MS = 250;
/** A cache that never answers must not keep the user on the indicator: past this, the gate decides anyway. */
export const CACHE_READ_LIMIT_MS = 5000;

export type GateWait = {
  /** The cached user, if any, is in the store (or the cache gave no answer within its limit). */
  userRead: Promise<void>;
  /**
   * The wait has begun (the user read and the gate on screen): work that follows the read hangs on this, so that
   * it does not run before the wait's timer is set and push the gate's end back.
   */
  waitBegun: Promise<void>;
  /** The gate may move on: the user read and the gate on screen, the gate's wait over, the fonts there. */
  open: Promise<void>;
  /**
   * The gate has moved on: after `open`, its screen has put the main area or registration in its place and left.
   * A link or a notification routed before this would be overtaken by that move.
   */
  movedOn: Promise<void>;
  /** The gate's screen reports that it has left, the screens in its place drawn. */
  moved(): void;
};

const waits = new WeakMap<AppStore, GateWait>();

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the gate's wait for this store, once: later calls share it. */
export function startGateWait(store: AppStore): GateWait {
  const known = waits.get(store);
  if (known) return known;
  const read = store.dispatch(getUserId());
  const userRead = Promise.race([read, after(CACHE_READ_LIMIT_MS)]);
  // The timer is set as soon as both are there; wrapped, so that `begun` does not wait for it.
  const begun = Promise.all([read, whenGateOnScreen()]).then(() => ({ waited: after(GATE_WAIT_MS) }));
  const limit = after(CACHE_READ_LIMIT_MS);
  const waitBegun = Promise.race([begun.then(() => undefined), limit]);
  const open = Promise.race([begun.then(({ waited }) => waited).then(whenFontsReady), limit]);
  const movedOn = oneTimeSignal();
  const wait = { userRead, waitBegun, open, movedOn: movedOn.when(), moved: movedOn.mark };
  waits.set(store, wait);
  return wait;
}
