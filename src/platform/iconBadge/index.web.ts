import type { IconBadge } from './types';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

// The Badging API exists for installed web apps in some browsers; elsewhere there is no icon to mark.
export const iconBadge: IconBadge = {
  async setBadgeNumber(count) {
    const nav = navigator as BadgingNavigator;
    if (!nav.setAppBadge || !nav.clearAppBadge) throw new Error('no application badge in this browser');
    await (count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge());
  },
};
