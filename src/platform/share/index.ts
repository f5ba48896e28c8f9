import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

// React Native's share sheet; on Android it takes the message only, on iOS the link separately.
export const share: Share = {
  async open({ title, message, url }) {
    try {
      await NativeShare.share(url === undefined ? { title, message } : { title, message, url }, {
        dialogTitle: title,
      });
      return 'sheet';
    } catch {
      // a cancelled or failed share changes nothing
      return 'failed';
    }
  },
};
