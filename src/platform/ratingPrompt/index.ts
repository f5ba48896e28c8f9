import { Linking, Platform } from 'react-native';

import { reviewPages } from './storePages';
import type { RatingPrompt } from './types';

export const ratingPrompt: RatingPrompt = {
  async rate(request) {
    const [storePage, webPage] = reviewPages(Platform.OS === 'ios' ? 'ios' : 'android', request);
    try {
      await Linking.openURL(storePage);
    } catch {
      // No store application: the store's web page instead.
      await Linking.openURL(webPage);
    }
  },
};
