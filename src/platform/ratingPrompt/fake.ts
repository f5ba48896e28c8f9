import type { RatingPrompt, RatingRequest } from './types';

export const fakeRatingPrompt = { requests: [] as RatingRequest[] };

export const ratingPrompt: RatingPrompt = {
  async rate(request) {
    fakeRatingPrompt.requests.push(request);
  },
};
