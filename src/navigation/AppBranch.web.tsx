import { Deferred } from '@/ui/Deferred';

import { loadMainArea } from './deferredPieces';
import { GateBackdrop } from './gate/GateBackdrop';

const noProps = {};

/**
 * In the browser the main area is a piece of its own, fetched while the start-up gate waits when a user is
 * signed in; until it is there the gate's look stays.
 */
export function AppBranch() {
  return <Deferred load={loadMainArea} props={noProps} fallback={<GateBackdrop />} />;
}
