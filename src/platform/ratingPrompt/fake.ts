import type { RatingPrompt, RatingRequest } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeRatingPrompt = { requests: [] as RatingRequest[] };

export const ratingPrompt: RatingPrompt = {
  async rate(request) {
    fakeRatingPrompt.requests.push(request);
  },
};

resetBetweenTests(() => {
  fakeRatingPrompt.requests.length = 0;
});
