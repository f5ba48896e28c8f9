import { Linking } from 'react-native';

import type { UrlOpener } from './types';

export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  getInitialURL: () => Linking.getInitialURL(),
  // The browser delivers no links to a running page. The address a page is opened at is a screen's address, which
  // the navigator opens after the start-up gate (navigation/linking.web.ts).
  addLinkListener() {
    return () => undefined;
  },
};
