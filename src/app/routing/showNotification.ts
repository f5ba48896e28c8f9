import { inBackground } from '@/data/actions/ignoreFailure';
import { refreshNotifications } from '@/data/actions/contentActions';
import { viewNotification } from '@/data/actions/notificationActions';
import { refreshUser } from '@/data/actions/userActions';
import { readCachedUser } from '@/data/cachedUser';
import { hasUserId } from '@/data/records';
import type { Notification } from '@/data/records';
import { appEvents } from '@/platform/analytics';

import type { RoutingDeps } from './routingDeps';
import { given } from './routingDeps';

/** A push message arrives (or a listed notification is tapped): show it, then refresh and mark it opened. */
export function showNotification(deps: RoutingDeps, message: Notification): void {
  deps.appendToOverlay(message);
  inBackground(
    readCachedUser().then((user) => {
      if (!hasUserId(user) || !given(message.user_id)) return;
      deps.dispatch(refreshUser(user));
      deps.dispatch(refreshNotifications(user));
      if (given(message.tskey)) {
        deps.dispatch(viewNotification(user, String(message.tskey)));
        appEvents.log('showNotification', { campaign: message.campaign_id });
      }
    }),
  );
}
