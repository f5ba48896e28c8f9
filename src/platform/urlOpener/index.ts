import { Linking } from 'react-native';

import type { UrlOpener } from './types';

// React Native's Linking opens addresses on phones and, through react-native-web, in the browser.
export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  getInitialURL: () => Linking.getInitialURL(),
  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
