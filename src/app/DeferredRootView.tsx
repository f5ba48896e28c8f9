import type { ComponentType } from 'react';
import { lazy, Suspense, useCallback, useState } from 'react';

import type { AppStore } from '@/data/store/createAppStore';
import { GateBackdrop } from '@/navigation/GateBackdrop';

import { DeferredLoadError, LoadFailureBoundary } from './LoadFailureBoundary';

type RootViewType = ComponentType<{ store: AppStore }>;
type Props = { store: AppStore; load: () => Promise<{ default: RootViewType }> };

// The loader forgets a failed download, so each attempt is a new lazy component that asks again.
const lazyRootView = (load: Props['load']) =>
  lazy(() =>
    load().catch((error: unknown) => {
      throw new DeferredLoadError(error);
    }),
  );

/** The root view loaded on demand: the start-up gate's look until it is there, a way to try again if it fails. */
export function DeferredRootView({ store, load }: Props) {
  const [RootView, setRootView] = useState(() => lazyRootView(load));
  const retry = useCallback(() => setRootView(() => lazyRootView(load)), [load]);
  return (
    <LoadFailureBoundary onRetry={retry}>
      <Suspense fallback={<GateBackdrop testID="auth-loading" />}>
        <RootView store={store} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
