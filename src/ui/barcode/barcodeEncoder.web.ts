// In the browser the encoder is a piece of its own, downloaded (and kept by the service worker) apart from the
// app, since the barcode library is large and most visits never need it.
import { loadOnce } from '@/ui/codePieces';

import type { barcodeSvg } from './barcodeSvg';

export type BarcodeEncoder = typeof barcodeSvg;

/** Drawings made ahead of the till (`prepareBarcode`), by type and code; the latest few are kept. */
const drawnAhead = new Map<string, string | undefined>();
const KEPT_DRAWINGS = 8;
const drawingKey = (code: string, type: string) => `${type}\n${code}`;

/** Draws as the library does, but gives a drawing made ahead at once. */
const keepingDrawings =
  (draw: BarcodeEncoder): BarcodeEncoder =>
  (code, type) => {
    const key = drawingKey(code, type);
    return drawnAhead.has(key) ? drawnAhead.get(key) : draw(code, type);
  };

let library: BarcodeEncoder | undefined;
const encoder = loadOnce(() =>
  import('./barcodeSvg').then((module) => {
    library = module.barcodeSvg;
    return keepingDrawings(module.barcodeSvg);
  }),
);

/** The encoder once it has been loaded, so a screen shown after that draws its code in its first frame. */
export function loadedBarcodeEncoder(): BarcodeEncoder | undefined {
  return encoder.now();
}

/** Loads the encoder; screens that may need it ask for it ahead. */
export function loadBarcodeEncoder(): Promise<BarcodeEncoder> {
  return encoder();
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * Starts loading ahead of need, once the browser is idle, so that reading the large piece does not delay the
 * screen being drawn. A failure here is met again, and handled, where the encoder is used.
 */
export function preloadBarcodeEncoder(): void {
  if (encoder.now()) return;
  whenIdle(() => void loadBarcodeEncoder().catch(() => undefined));
}

/**
 * Loads the encoder ahead and, at the next idle moment, draws the code the till may show (the card screen's,
 * while its footer waits to slide in), so that the tap that shows it does not wait for the drawing: a matrix code
 * takes the library tens of milliseconds on a slow phone.
 */
export function prepareBarcode(content: { code: string; type: string } | undefined): void {
  preloadBarcodeEncoder();
  if (!content) return;
  const { code, type } = content;
  const key = drawingKey(code, type);
  const drawAhead = () => {
    if (!library || drawnAhead.has(key)) return;
    drawnAhead.set(key, library(code, type));
    for (const oldest of drawnAhead.keys()) {
      if (drawnAhead.size <= KEPT_DRAWINGS) break;
      drawnAhead.delete(oldest);
    }
  };
  whenIdle(() =>
    loadBarcodeEncoder().then(
      () => whenIdle(drawAhead),
      () => undefined,
    ),
  );
}
