import type { FontSource } from 'expo-font';
import { FontDisplay, loadAsync } from 'expo-font';

import { appFonts } from './appFonts';
import { markFontsReady } from '@/ui/fontsReady';
import { ICON_FONT_FAMILY } from '@/ui/icons/iconFont';

/** A font the browser draws its own font in place of until it has arrived, rather than drawing nothing. */
const swapped = (source: FontSource): FontSource =>
  typeof source === 'number' || typeof source === 'string'
    ? { uri: source, display: FontDisplay.SWAP }
    : source;

/**
 * Starts loading the application's fonts. Text is drawn at once in the browser's font and takes the app's as it
 * arrives, so no text waits for it; the icons have no stand-in, so the screens wait for their font. A font that
 * fails leaves the system font in its place.
 */
export function loadAppFonts(): void {
  const { [ICON_FONT_FAMILY]: icons, ...text } = appFonts;
  const textFonts = Object.fromEntries(Object.entries(text).map(([name, source]) => [name, swapped(source)]));
  loadAsync(textFonts).catch(() => undefined);
  loadAsync({ [ICON_FONT_FAMILY]: swapped(icons) }).then(markFontsReady, markFontsReady);
}
