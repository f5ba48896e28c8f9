import type { Brightness } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeBrightness = {
  level: 0.4,
  /** Every level set, in order. */
  set: [] as number[],
  failGet: false,
  failSet: false,
  reset() {
    this.level = 0.4;
    this.set.length = 0;
    this.failGet = false;
    this.failSet = false;
  },
};

export const brightness: Brightness = {
  async getBrightness() {
    if (fakeBrightness.failGet) throw new Error('brightness unreadable');
    return fakeBrightness.level;
  },
  async setBrightness(level) {
    if (fakeBrightness.failSet) throw new Error('brightness refused');
    fakeBrightness.set.push(level);
    fakeBrightness.level = level;
  },
};

resetBetweenTests(() => fakeBrightness.reset());
