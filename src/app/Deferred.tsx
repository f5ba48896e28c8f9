import type { ComponentType, ReactNode } from 'react';
import { createElement, useCallback, useEffect, useState } from 'react';

import { StartFailure } from './StartFailure';

/** Downloads the code of a component; `now` gives it at once when it is there already. */
export type ComponentLoader<P extends object> = (() => Promise<ComponentType<P>>) & {
  now?: () => ComponentType<P> | undefined;
};

type Props<P extends object> = {
  load: ComponentLoader<P>;
  props: P;
  /** Shown while the code is on its way. */
  fallback: ReactNode;
};

type State<P extends object> = { view?: ComponentType<P>; failed: boolean };

/**
 * A component whose code is downloaded on demand: `fallback` until it is there, a way to try again if the download
 * fails. Plain state rather than a suspending lazy component: React holds back content that follows a suspended
 * fallback for a while, which would keep the start-up gate on screen after the code has arrived.
 */
export function Deferred<P extends object>({ load, props, fallback }: Props<P>) {
  const [state, setState] = useState<State<P>>(() => ({ view: load.now?.(), failed: false }));
  const [attempt, setAttempt] = useState(0);
  const waiting = state.view === undefined && !state.failed;

  useEffect(() => {
    if (!waiting) return;
    let current = true;
    load().then(
      (view) => current && setState({ view, failed: false }),
      () => current && setState({ failed: true }),
    );
    return () => {
      current = false;
    };
  }, [load, waiting, attempt]);

  const retry = useCallback(() => {
    setState({ failed: false });
    setAttempt((n) => n + 1);
  }, []);

  if (state.view) return createElement(state.view, props);
  if (state.failed) return <StartFailure onRetry={retry} />;
  return fallback;
}
