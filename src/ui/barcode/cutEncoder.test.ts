// The bundles draw with the barcode library cut to the app's symbologies: every type is drawn by it exactly as
// by the whole library, and a symbology left out is refused rather than drawn wrong.
import { toSVG } from 'bwip-js/generic';
import { toSVG as wholeLibraryToSVG } from 'bwip-js/node';

import { drawingOptions } from '@/theme/barcodeSymbology';
import type { BackendBarcodeType } from '@/theme/barcodeTypes';

const CODES: Record<BackendBarcodeType, string> = {
  CODE_128: 'BK-2024-77',
  QR_CODE: 'HC1:6BFOXN%TS3DH0YOJ58S S-W5HDC кирилица',
  CODE_39: 'CARD 42',
  CODE_93: 'CARD93',
  EAN_13: '4006381333931',
  EAN_8: '96385074',
  UPC_A: '036000291452',
  ITF: '12345678901234',
};

test.each(Object.entries(CODES))('%s is drawn as the whole library draws it', (type, code) => {
  const options = drawingOptions(code, type as BackendBarcodeType, 1);
  expect(toSVG(options)).toBe(wholeLibraryToSVG(options));
});

test('a symbology the app does not draw is refused', () => {
  expect(() => toSVG({ bcid: 'maxicode', text: 'ABC' })).toThrow(/unknownEncoder/);
});
