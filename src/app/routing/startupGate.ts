import { hasUserId } from '@/data/records';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { CACHE_READ_LIMIT_MS, GATE_WAIT_MS } from '@/navigation/gate';

const POLL_MS = 50;
/** Beyond the gate's own wait, for its move to the main area to have been made. */
const MARGIN_MS = 200;

let started = false;

/**
 * Runs `step` once the start-up gate has moved on. A link that navigates while the gate is still deciding (in
 * the browser the page address arrives at once) would be overtaken by the gate's own move to the main area, or
 * would take its place and skip the gate's start-up refreshes. The gate moves on a fixed wait after the cached
 * user reaches the store; without a user it is let through at the gate's limit (the link is then ignored).
 */
export function afterStartup(dispatch: AppDispatch, step: () => void): void {
  if (started) {
    step();
    return;
  }
  const state = () => dispatch((_dispatch, getState: () => RootState) => getState());
  const deadline = Date.now() + CACHE_READ_LIMIT_MS + GATE_WAIT_MS;
  const check = () => {
    if (started) step();
    else if (hasUserId(state().token.user)) {
      setTimeout(() => {
        started = true;
        step();
      }, GATE_WAIT_MS + MARGIN_MS);
    } else if (Date.now() >= deadline) step();
    else setTimeout(check, POLL_MS);
  };
  check();
}
