import type { AppStore } from '@/data/store/createAppStore';

import { startGateWait } from './gateWait';

/**
 * Runs `step` once the start-up gate has moved on. A navigation made while the gate is still deciding (a link or
 * a notification that started the app) would be overtaken by the gate's own move to the main area, or would take
 * its place and skip the gate's start-up refreshes. The gate moves on when its own wait is open, which also waits
 * for the fonts; once it has, steps run at once.
 */
export function afterStartup(store: AppStore, step: () => void): void {
  void startGateWait(store).movedOn.then(step);
}
