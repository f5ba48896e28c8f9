import * as Clipboard from 'expo-clipboard';

import type { Share } from './types';

// The browser's Web Share API; where the browser has none (desktop browsers), the message and the link go to
// the clipboard instead, for the user to paste wherever they share.
export const share: Share = {
  async open({ title, message, url }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title, text: message, url });
        return 'sheet';
      } catch {
        // a cancelled or failed share changes nothing
        return 'failed';
      }
    }
    const text = url === undefined || message.includes(url) ? message : `${message} ${url}`;
    try {
      return (await Clipboard.setStringAsync(text)) ? 'copied' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
