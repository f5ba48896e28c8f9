import type { AppStore } from '@/data/store/createAppStore';

import { markGateDrawn } from './gateDrawn';
import { startGateWait } from './gateWait';

/** The gate's look in the page as it is served (scripts/pageHead.mjs). */
const PAGE_GATE_ID = 'page-gate';

/**
 * Starts the gate's wait with the browser's start-up piece. Resolves when the rest of start-up may follow: once
 * the wait's timer is set, so as not to push the gate's end back; when the page did not draw the gate (the
 * development server's), once the cached user is read, since the gate's view that starts the wait comes next.
 */
export function startGateInPage(store: AppStore): Promise<void> {
  const pageDrewGate = document.getElementById(PAGE_GATE_ID) !== null;
  if (pageDrewGate) markGateDrawn();
  const gate = startGateWait(store);
  return pageDrewGate ? gate.waitBegun : gate.userRead;
}
