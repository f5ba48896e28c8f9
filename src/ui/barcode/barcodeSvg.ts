// Draws a code as SVG on the device, as the backend draws its barcode pictures. Kept apart from the components
// that show it: the library is large, so in the browser it is loaded only when needed.
import { toSVG } from 'bwip-js/generic';

import { contentProblem } from '@pelmora/barcodes/content';
import { drawingOptions } from '@pelmora/barcodes/drawing';
import { isBarcodeType } from '@pelmora/barcodes/symbologies';

/**
 * The SVG of the code in the given backend type, or undefined when that symbology cannot carry it (wrong
 * length, characters or check digit) or the type is unknown.
 */
export function barcodeSvg(code: string, type: string): string | undefined {
  if (!isBarcodeType(type) || contentProblem(code, type) !== undefined) return undefined;
  try {
    return toSVG(drawingOptions(code, type, 1));
  } catch {
    // bwip-js throws for content the symbology cannot carry.
    return undefined;
  }
}
