// Navigation for code without a navigation handle (the root view, push and link routing).
import type { NavigationContainerRef } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { isAuthRoute, isMainRoute, isRootRoute } from './routes/routeNames';
import type { RootParamList } from './routes/routeParams';

let topLevel: NavigationContainerRef<RootParamList> | null = null;

/** The root view hands over its navigator container once, when it is created. */
export function setTopLevelNavigator(navigator: NavigationContainerRef<RootParamList> | null): void {
  topLevel = navigator;
}

export function isKnownRoute(name: string): boolean {
  return isMainRoute(name) || isAuthRoute(name) || isRootRoute(name);
}

/** Goes to the named route wherever it is in the tree; an unknown name, or no navigator yet, does nothing. */
export function navigate(name: string, params?: object): void {
  if (!topLevel || !isKnownRoute(name)) return;
  topLevel.dispatch(CommonActions.navigate({ name, params }));
}
