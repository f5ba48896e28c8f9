import type { Location, PositionResult } from './types';

const REFUSED: PositionResult = { kind: 'refused' };

export const fakeLocation = {
  /** What the next reading gives; a promise keeps the screen waiting until it settles. */
  result: REFUSED as PositionResult | Promise<PositionResult>,
  needsAsking: false,
  /** How many times the position was read. */
  reads: 0,
  reset() {
    this.result = REFUSED;
    this.needsAsking = false;
    this.reads = 0;
  },
};

export const location: Location = {
  needsAsking: async () => fakeLocation.needsAsking,
  currentPosition: async () => {
    fakeLocation.reads += 1;
    return fakeLocation.result;
  },
};
