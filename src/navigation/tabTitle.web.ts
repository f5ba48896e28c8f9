import type { NavigationState } from '@react-navigation/native';
import { findFocusedRoute } from '@react-navigation/native';

import { documentTitle } from './documentTitle';

/**
 * Names the screen on top in the browser tab after every change of the tree. The navigator renames the tab only
 * when the screen's options change, and screens that share their options (a screen opened at its address over the
 * grid drawn ahead of it) would leave the old name.
 */
export function showTabTitle(state: NavigationState | undefined): void {
  const route = state === undefined ? undefined : findFocusedRoute(state);
  document.title = documentTitle(route?.name);
}
