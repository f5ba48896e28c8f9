import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { markFontsReady } from '@/ui/fontsReady';

import { appFonts } from './appFonts';

/**
 * Loads the app's fonts on a phone and says when they are there, for the gate. A font that cannot be loaded falls
 * back to the system font rather than blocking the application.
 */
export function useAppFonts(): void {
  const [loaded, error] = useFonts(appFonts);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) markFontsReady();
  }, [ready]);
}
