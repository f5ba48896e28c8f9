import type { Share, ShareContent, ShareOutcome } from './types';

export const fakeShare = {
  opened: [] as ShareContent[],
  outcome: 'sheet' as ShareOutcome,
  reset() {
    this.opened.length = 0;
    this.outcome = 'sheet';
  },
};

export const share: Share = {
  async open(content) {
    fakeShare.opened.push(content);
    return fakeShare.outcome;
  },
};
