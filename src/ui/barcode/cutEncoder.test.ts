// The bundles draw with the barcode library cut to the app's symbologies: every type is drawn by it exactly as
// by the whole library, and a symbology left out is refused rather than drawn wrong.
import { toSVG } from 'bwip-js/generic';
import { toSVG as wholeLibraryToSVG } from 'bwip-js/node';

import { sampleName, SAMPLES } from '@pelmora/barcode-readers/samples';
import { drawingOptions } from '@pelmora/barcodes/drawing';
import { isBarcodeType } from '@pelmora/barcodes/symbologies';

test.each(SAMPLES.map((sample) => [sampleName(sample), sample] as const))(
  '%s is drawn as the whole library draws it',
  (_name, { code, type }) => {
    if (!isBarcodeType(type)) throw new Error(`no barcode type ${type}`);
    const options = drawingOptions(code, type, 1);
    expect(toSVG(options)).toBe(wholeLibraryToSVG(options));
  },
);

test('a symbology the app does not draw is refused', () => {
  expect(() => toSVG({ bcid: 'maxicode', text: 'ABC' })).toThrow(/unknownEncoder/);
});
