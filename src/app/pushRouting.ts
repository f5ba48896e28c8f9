// Where the root view hands push messages, overlay answers and incoming links. The routing itself lives in
// routing/; this module binds it to the root view's store, navigation service and overlay.
import type { Notification } from '@/data/records';
import type { AppDispatch } from '@/data/store/createAppStore';
import { navigate } from '@/navigation/navigationService';

import { handleOpenURL } from './routing/handleOpenURL';
import { openNotification } from './routing/openNotification';
import type { RoutingDeps } from './routing/routingDeps';
import { showNotification } from './routing/showNotification';
import { afterStartup } from './routing/startupGate';
import type { NotificationOverlayHandle } from './PelmoraNotification';

export type RootRouting = {
  dispatch: AppDispatch;
  /** The overlay of the root view, once it exists. */
  overlay: () => NotificationOverlayHandle | null;
};

function deps({ dispatch, overlay }: RootRouting): RoutingDeps {
  return {
    dispatch,
    navigate: (route, params) => navigate(route, params),
    appendToOverlay: (message) => overlay()?.append(message),
  };
}

/** A push message arrived, or a listed notification was tapped (`showNotification`). */
export function routeShownNotification(root: RootRouting, message: Notification): void {
  showNotification(deps(root), message);
}

/** The overlay's action button was chosen (`openNotification`). */
export function routeOpenedNotification(root: RootRouting, message: Notification): void {
  openNotification(deps(root), message);
}

/** A link was opened while the application runs; it waits for the start-up gate to move on. */
export function routeIncomingLink(root: RootRouting, url: string): void {
  afterStartup(root.dispatch, () => handleOpenURL(deps(root), { url }));
}
