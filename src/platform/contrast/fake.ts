import { resetBetweenTests } from '@/test/fakeResets';

import type { ContrastPreference } from './types';

export const fakeContrast = {
  /** What the system asks for. */
  more: false,
  /** Whether the answer is there at once, as in a browser. */
  known: false,
  reset() {
    this.more = false;
    this.known = false;
  },
};

export const contrastPreference: ContrastPreference = {
  now: () => (fakeContrast.known ? fakeContrast.more : undefined),
  read: async () => fakeContrast.more,
};

resetBetweenTests(() => fakeContrast.reset());
