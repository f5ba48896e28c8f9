import { useMemo } from 'react';

import type { AppStore } from '@/data/store/createAppStore';
import { GateBackdrop } from '@/navigation/gate/GateBackdrop';

import type { ComponentLoader } from '@/ui/Deferred';
import { Deferred } from '@/ui/Deferred';

type Props = { store: AppStore; load: ComponentLoader<{ store: AppStore }> };

/** The root view loaded on demand: the start-up gate's look until it is there, a way to try again if it fails. */
export function DeferredRootView({ store, load }: Props) {
  const props = useMemo(() => ({ store }), [store]);
  // The gate's look is drawn first even when the code is there: drawing the root view takes longer.
  const later = useMemo(() => () => load(), [load]);
  return <Deferred load={later} props={props} fallback={<GateBackdrop testID="auth-loading" />} />;
}
