// In the browser each branch loads with its first use, so the start-up gate is drawn before the code of every
// screen has been downloaded and read.
import { lazy, Suspense } from 'react';

import type * as Deferred from './deferredModules';
import { GateBackdrop } from './GateBackdrop';

let deferred: Promise<typeof Deferred> | undefined;
const loadDeferred = () => (deferred ??= import('./deferredModules'));

/** Starts downloading what comes after the gate while the gate is on screen. */
export function prefetchBranches(): void {
  void loadDeferred().catch(() => undefined);
}

const AppDrawer = lazy(() => loadDeferred().then((m) => ({ default: m.AppDrawer })));
const AuthNavigator = lazy(() => loadDeferred().then((m) => ({ default: m.AuthNavigator })));

export function AppBranch() {
  return (
    <Suspense fallback={<GateBackdrop />}>
      <AppDrawer />
    </Suspense>
  );
}

export function AuthBranch() {
  return (
    <Suspense fallback={<GateBackdrop />}>
      <AuthNavigator />
    </Suspense>
  );
}
