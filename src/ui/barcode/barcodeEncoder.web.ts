// In the browser the encoder is a piece of its own, downloaded (and kept by the service worker) apart from the
// app, since the barcode library is large and most visits never need it.
import { loadOnce } from '@/ui/codePieces';

import type { barcodeSvg } from './barcodeSvg';

export type BarcodeEncoder = typeof barcodeSvg;

const encoder = loadOnce(() => import('./barcodeSvg').then((module) => module.barcodeSvg));

/** The encoder once it has been loaded, so a screen shown after that draws its code in its first frame. */
export function loadedBarcodeEncoder(): BarcodeEncoder | undefined {
  return encoder.now();
}

/** Loads the encoder; screens that may need it ask for it ahead. */
export function loadBarcodeEncoder(): Promise<BarcodeEncoder> {
  return encoder();
}

/**
 * Starts loading ahead of need, once the browser is idle, so that reading the large piece does not delay the
 * screen being drawn. A failure here is met again, and handled, where the encoder is used.
 */
export function preloadBarcodeEncoder(): void {
  if (encoder.now()) return;
  const load = () => void loadBarcodeEncoder().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}
