import { contrastPreference } from '@/platform/contrast';
import { choosePalette } from '@/theme/paletteChoice';

/**
 * Chooses the app's palette from the system's contrast preference, before any look is made: at once where the
 * system answers at once (a browser), else once it has answered (phones).
 */
export function chooseSystemPalette(): Promise<void> {
  const now = contrastPreference.now();
  if (now !== undefined) {
    choosePalette(now);
    return Promise.resolve();
  }
  return contrastPreference.read().then((more) => {
    choosePalette(more);
  });
}
