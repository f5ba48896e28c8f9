import { reviewPages } from './storePages';
import type { RatingPrompt } from './types';

// A browser has no rating dialog: the store's review page opens in a new tab, the App Store's for Apple
// devices and Google Play's for everything else.
export const ratingPrompt: RatingPrompt = {
  async rate(request) {
    const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
    const [, webPage] = reviewPages(apple ? 'ios' : 'android', request);
    window.open(webPage, '_blank', 'noopener');
  },
};
