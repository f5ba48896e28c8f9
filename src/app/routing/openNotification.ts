import { Platform } from 'react-native';

import { backend } from '@/backend/backend';
import { settings } from '@/config/settings';
import { inBackground } from '@/data/actions/ignoreFailure';
import { refreshNotifications } from '@/data/actions/contentActions';
import { viewNotification } from '@/data/actions/notificationActions';
import { readCachedUser } from '@/data/cachedUser';
import { hasUserId } from '@/data/records';
import type { Notification } from '@/data/records';
import { appEvents } from '@/platform/analytics';
import { ratingPrompt } from '@/platform/ratingPrompt';
import { urlOpener } from '@/platform/urlOpener';

import { ROUTE_BY_CLICK } from './notificationContent';
import type { RoutingDeps } from './routingDeps';
import { given } from './routingDeps';

function rateInStore(): void {
  inBackground(
    readCachedUser().then(async (user) => {
      if (!hasUserId(user)) return;
      inBackground(backend.sendRateFireToBackend(user));
      await ratingPrompt.rate({ appStoreId: settings.appStoreId, androidPackage: settings.packageId });
    }),
  );
}

/** The overlay's action button: mark the message opened, then open its address or route on `click`. */
export function openNotification(deps: RoutingDeps, message: Notification): void {
  if (given(message.user_id) && given(message.tskey)) {
    appEvents.log('openNotification', { campaign: message.campaign_id });
    inBackground(
      readCachedUser().then(async (user) => {
        if (!hasUserId(user)) return;
        await deps.dispatch(viewNotification(user, String(message.tskey)));
        deps.dispatch(refreshNotifications(user));
      }),
    );
  }
  if (typeof message.url === 'string' && message.url !== '') {
    inBackground(urlOpener.openURL(message.url));
    return;
  }
  const click = typeof message.click === 'string' ? message.click : '';
  if (Object.prototype.hasOwnProperty.call(ROUTE_BY_CLICK, click)) {
    deps.navigate(ROUTE_BY_CLICK[click], {});
  } else if (click === 'appstore') {
    inBackground(urlOpener.openURL(Platform.OS === 'ios' ? settings.appStoreUrl : settings.playStoreUrl));
  } else if (click === 'rateinstore') {
    rateInStore();
  } else if (click !== 'scratch') {
    deps.navigate('Notification', { notification: message });
  }
}
