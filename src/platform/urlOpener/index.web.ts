import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { pageLink } from './pageLink';
import type { UrlOpener } from './types';

function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  const first = Array.isArray(scheme) ? scheme[0] : scheme;
  return typeof first === 'string' && first !== '' ? first : 'pelmora';
}

// The browser delivers no links to a running page; the address the page was opened with is its link (the server
// answers every page address with the app). It is handed over once per page, and the address then goes back to
// the app's own, so that a reload does not open it again.
let pageLinkTaken = false;

function takePageLink(): string | null {
  if (pageLinkTaken || typeof window === 'undefined') return null;
  pageLinkTaken = true;
  const link = pageLink(window.location.pathname, appScheme());
  if (link !== null) window.history.replaceState(window.history.state, '', '/');
  return link;
}

export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  getInitialURL: () => Linking.getInitialURL(),
  addLinkListener(listener) {
    let listening = true;
    const link = takePageLink();
    if (link !== null) {
      setTimeout(() => {
        if (listening) listener(link);
      }, 0);
    }
    return () => {
      listening = false;
    };
  },
};
