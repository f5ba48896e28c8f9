import type { Share, ShareContent } from './types';

export const fakeShare = {
  opened: [] as ShareContent[],
  reset() {
    this.opened.length = 0;
  },
};

export const share: Share = {
  async open(content) {
    fakeShare.opened.push(content);
  },
};
