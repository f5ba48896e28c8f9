// How each backend barcode type is drawn with bwip-js: by the reference backend's barcode pictures and by the
// app on the device alike, so that both give the till the same code.
import type { BackendBarcodeType } from './barcodeTypes';

/** The encoder's symbology for each type, and what it must be asked for beyond the content. */
const ENCODING: Record<BackendBarcodeType, { bcid: string; includecheck?: boolean }> = {
  CODE_128: { bcid: 'code128' },
  QR_CODE: { bcid: 'qrcode' },
  CODE_39: { bcid: 'code39' },
  // Readers accept Code 93 only with its two check characters; bwip-js leaves them out unless asked.
  CODE_93: { bcid: 'code93', includecheck: true },
  EAN_13: { bcid: 'ean13' },
  EAN_8: { bcid: 'ean8' },
  UPC_A: { bcid: 'upca' },
  ITF: { bcid: 'interleaved2of5' },
};

/**
 * The drawing's proportions in bwip-js units (a linear code's narrowest bar is one, a QR module two): the quiet
 * zones around the code, and the bar height of a linear code in millimetres (at 72 units an inch).
 */
export const BARCODE_PROPORTIONS = {
  linear: { barHeightMm: 18, paddingX: 10, paddingY: 6 },
  qr: { moduleUnits: 2, padding: 4 },
} as const;

export function isBackendBarcodeType(type: string): type is BackendBarcodeType {
  return Object.prototype.hasOwnProperty.call(ENCODING, type);
}

/** The symbology and encoder options of a type. */
export function barcodeEncoding(type: BackendBarcodeType): { bcid: string; includecheck?: boolean } {
  return ENCODING[type];
}

/** The bwip-js drawing options for a code: its symbology, quiet zones and bar height, `scale` pixels a unit. */
export function drawingOptions(code: string, type: BackendBarcodeType, scale: number) {
  const { linear, qr } = BARCODE_PROPORTIONS;
  const sizes =
    type === 'QR_CODE'
      ? { paddingwidth: qr.padding, paddingheight: qr.padding }
      : { height: linear.barHeightMm, paddingwidth: linear.paddingX, paddingheight: linear.paddingY };
  return { ...ENCODING[type], text: code, scale, ...sizes };
}
