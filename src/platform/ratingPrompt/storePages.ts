import type { RatingRequest } from './types';

/** The store's own review page (the in-app dialog is not preferred), and its web address as a fallback. */
export function reviewPages(platform: 'ios' | 'android', request: RatingRequest): [string, string] {
  if (platform === 'ios') {
    return [
      `itms-apps://itunes.apple.com/app/id${request.appStoreId}?action=write-review`,
      `https://apps.apple.com/app/id${request.appStoreId}?action=write-review`,
    ];
  }
  // Google Play is the preferred Android store.
  return [
    `market://details?id=${request.androidPackage}&showAllReviews=true`,
    `https://play.google.com/store/apps/details?id=${request.androidPackage}&showAllReviews=true`,
  ];
}
