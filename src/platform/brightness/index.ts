import * as ExpoBrightness from 'expo-brightness';

import type { Brightness } from './types';

export const brightness: Brightness = {
  getBrightness: () => ExpoBrightness.getBrightnessAsync(),
  setBrightness: (level) => ExpoBrightness.setBrightnessAsync(level),
};
