// How each backend barcode type is drawn with bwip-js: by the reference backend's barcode pictures and by the
// app on the device alike, so that both give the till the same code.
import type { BackendBarcodeType } from './barcodeTypes';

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

export function isBackendBarcodeType(type: string): type is BackendBarcodeType {
  return Object.prototype.hasOwnProperty.call(SYMBOLOGY, type);
}

/** Linear codes carry ASCII only; bwip-js would draw other text as bytes no reader gives back. */
export function isDrawable(code: string, type: BackendBarcodeType): boolean {
  return type === 'QR_CODE' || /^[\x20-\x7e]*$/.test(code);
}

/** The bwip-js options for a code: its symbology, quiet zones and bar height, `scale` pixels (or units) a module. */
export function drawingOptions(code: string, type: BackendBarcodeType, scale: number) {
  if (type === 'QR_CODE')
    return { bcid: SYMBOLOGY[type], text: code, scale, paddingwidth: 4, paddingheight: 4 };
  return {
    bcid: SYMBOLOGY[type],
    text: code,
    scale,
    height: 18,
    paddingwidth: 10,
    paddingheight: 6,
    // Readers accept Code 93 only with its two check characters; bwip-js leaves them out unless asked.
    includecheck: type === 'CODE_93',
  };
}
