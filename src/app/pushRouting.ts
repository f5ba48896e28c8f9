// Where the root view hands push messages, overlay answers and incoming links. The routing itself lives in
// routing/; this module binds it to the root view's store, navigation service and overlay.
import type { Notification } from '@/data/records';
import type { AppStore } from '@/data/store/createAppStore';
import { afterStartup } from '@/navigation/gate/afterStartup';
import { navigate } from '@/navigation/navigationService';

import { handleOpenURL } from './routing/handleOpenURL';
import { openNotification } from './routing/openNotification';
import type { RoutingDeps } from './routing/routingDeps';
import { showNotification } from './routing/showNotification';
import type { NotificationOverlayHandle } from './PelmoraNotification';

export type RootRouting = {
  store: AppStore;
  /** The overlay of the root view, once it exists. */
  overlay: () => NotificationOverlayHandle | null;
};

function deps({ store, overlay }: RootRouting): RoutingDeps {
  return {
    dispatch: store.dispatch,
    // A message or a link that started the app is routed once the start-up gate has made its own move.
    navigate: (route, params) => afterStartup(store, () => navigate(route, params)),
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

/** A link was opened while the application runs, or started it. */
export function routeIncomingLink(root: RootRouting, url: string): void {
  handleOpenURL(deps(root), { url });
}
