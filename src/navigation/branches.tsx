// On phones the whole bundle is read at start anyway, so the two branches are plain components.
import { AppDrawer } from './AppDrawer';
import { AuthNavigator } from './AuthNavigator';

export const AppBranch = AppDrawer;
export const AuthBranch = AuthNavigator;

/** Nothing to fetch: the branches are part of the bundle. */
export function prefetchBranches(): void {}
