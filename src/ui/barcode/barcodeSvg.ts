// Draws a code as SVG on the device, with the symbology and quiet zones of the backend's barcode pictures.
// Kept apart from the components that show it: the library is large, so it is loaded only when needed.
import { toSVG } from 'bwip-js/generic';

import type { BackendBarcodeType } from '@/app/theme/barcodeTypes';

const SYMBOLOGY: Record<BackendBarcodeType, string> = {
  CODE_128: 'code128',
  QR_CODE: 'qrcode',
  CODE_39: 'code39',
  CODE_93: 'code93',
  EAN_13: 'ean13',
  EAN_8: 'ean8',
  UPC_A: 'upca',
  ITF: 'interleaved2of5',
};

function isBackendType(type: string): type is BackendBarcodeType {
  return Object.prototype.hasOwnProperty.call(SYMBOLOGY, type);
}

/**
 * The SVG of the code in the given backend type, or undefined when that symbology cannot carry it (wrong
 * length, characters or check digit) or the type is unknown.
 */
export function barcodeSvg(code: string, type: string): string | undefined {
  if (!isBackendType(type)) return undefined;
  // Linear codes carry ASCII only; anything else would be drawn as bytes no reader gives back.
  if (type !== 'QR_CODE' && !/^[\x20-\x7e]+$/.test(code)) return undefined;
  try {
    return type === 'QR_CODE'
      ? toSVG({ bcid: SYMBOLOGY[type], text: code, scale: 1, paddingwidth: 4, paddingheight: 4 })
      : toSVG({
          bcid: SYMBOLOGY[type],
          text: code,
          scale: 1,
          height: 18,
          paddingwidth: 10,
          paddingheight: 6,
          includecheck: type === 'CODE_93',
        });
  } catch {
    // bwip-js throws for content the symbology cannot carry.
    return undefined;
  }
}
