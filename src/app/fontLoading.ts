import { loadAsync } from 'expo-font';

import { appFonts } from './appFonts';
import { markFontsReady } from './fontsReady';

/** Starts loading the application's fonts; a font that fails leaves the system font in its place. */
export function loadAppFonts(): void {
  loadAsync(appFonts).then(markFontsReady, markFontsReady);
}
