import { useEffect } from 'react';

import { brightness } from '@/platform/brightness';
import { crashReporting } from '@/platform/crashReporting';

export const TILL_BRIGHTNESS = 0.95;

/** Raises the screen brightness while the screen is shown and restores the level it found. */
export function useRaisedBrightness(): void {
  useEffect(() => {
    let saved: number | undefined;
    let shown = true;
    brightness
      .getBrightness()
      .then((level) => {
        saved = level;
        // Left before the level arrived: nothing was raised, nothing to restore.
        if (!shown) return;
        return brightness.setBrightness(TILL_BRIGHTNESS);
      })
      .catch((error: unknown) => crashReporting.captureException(error));
    return () => {
      shown = false;
      if (saved === undefined) return;
      brightness.setBrightness(saved).catch((error: unknown) => crashReporting.captureException(error));
    };
  }, []);
}
