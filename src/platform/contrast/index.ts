import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './types';

/** iOS's Increase Contrast (darker system colours); Android's high-contrast text. */
export const contrastPreference: ContrastPreference = {
  now: () => undefined,
  async read() {
    try {
      return Platform.OS === 'ios'
        ? await AccessibilityInfo.isDarkerSystemColorsEnabled()
        : await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return false;
    }
  },
};
