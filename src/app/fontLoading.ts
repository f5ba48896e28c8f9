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

/** The service worker keeps the build's files on this device (it controls the page once it has installed). */
const keptOnDevice = () => typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);

/**
 * Starts loading the application's fonts. Text is drawn at once in the browser's font and takes the app's as it
 * arrives, so no text waits for it; the icons have no stand-in, so the screens wait for their font. A font that
 * fails leaves the system font in its place. On a first visit the text fonts are asked for once the first screen
 * is drawn (`firstScreenDrawn`): on a slow line they would take their share of it from the code that screen
 * waits for. A device that keeps the files has them at once.
 */
export function loadAppFonts(firstScreenDrawn: Promise<void>): void {
  const { [ICON_FONT_FAMILY]: icons, ...text } = appFonts;
  const textFonts = Object.fromEntries(Object.entries(text).map(([name, source]) => [name, swapped(source)]));
  const loadText = () => void loadAsync(textFonts).catch(() => undefined);
  if (keptOnDevice()) loadText();
  else void firstScreenDrawn.then(loadText);
  loadAsync({ [ICON_FONT_FAMILY]: swapped(icons) }).then(markFontsReady, markFontsReady);
}
