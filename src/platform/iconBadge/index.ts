import { setBadgeCountAsync } from 'expo-notifications';

import type { IconBadge } from './types';

export const iconBadge: IconBadge = {
  async setBadgeNumber(count) {
    const done = await setBadgeCountAsync(count);
    if (!done) throw new Error('badge number refused');
  },
};
