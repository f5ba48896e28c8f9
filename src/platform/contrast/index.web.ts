import type { ContrastPreference } from './types';

const MORE_CONTRAST = '(prefers-contrast: more)';

function asksForMore(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(MORE_CONTRAST).matches
    : false;
}

/** The browser's `prefers-contrast: more`, which it knows at once. */
export const contrastPreference: ContrastPreference = {
  now: asksForMore,
  read: async () => asksForMore(),
};
