import type { IconBadge } from './types';

export const fakeIconBadge = { numbers: [] as number[], fail: false };

export const iconBadge: IconBadge = {
  async setBadgeNumber(count) {
    fakeIconBadge.numbers.push(count);
    if (fakeIconBadge.fail) throw new Error('badge refused');
  },
};
