// In the browser each branch loads with its first use, so the start-up gate is drawn before the code of every
// screen has been downloaded and read.
import { lazy, Suspense } from 'react';

import { GateBackdrop } from './GateBackdrop';

const AppDrawer = lazy(() => import('./deferredModules').then((m) => ({ default: m.AppDrawer })));
const AuthNavigator = lazy(() => import('./deferredModules').then((m) => ({ default: m.AuthNavigator })));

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
