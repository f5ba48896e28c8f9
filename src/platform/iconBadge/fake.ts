import type { IconBadge } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeIconBadge = { numbers: [] as number[], fail: false };

export const iconBadge: IconBadge = {
  async setBadgeNumber(count) {
    fakeIconBadge.numbers.push(count);
    if (fakeIconBadge.fail) throw new Error('badge refused');
  },
};

resetBetweenTests(() => {
  fakeIconBadge.numbers.length = 0;
  fakeIconBadge.fail = false;
});
