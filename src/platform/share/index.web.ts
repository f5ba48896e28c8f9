import type { Share } from './types';

// The browser's Web Share API; where the browser has none, sharing is not offered and nothing happens.
export const share: Share = {
  async open({ title, message, url }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return;
    try {
      await nav.share({ title, text: message, url });
    } catch {
      // a cancelled or failed share changes nothing
    }
  },
};
