// How a code is drawn, by the backend's pictures and by the device alike, so that both give the till the same code.
import { drawnType } from './content';
import { BEARER, codabarWithEnds, linearWidthModules } from './modules';
import type { BarcodeType, EncoderOptions } from './symbologies';
import { inCode39Set, symbologyOf } from './symbologies';

/** The narrowest module a till's reader takes from a phone's screen. */
export const MIN_MODULE_MM = 0.25;

/**
 * Millimetres per layout unit (CSS pixel, point) of a phone's screen, taken at its smallest among phones: 163 to the
 * inch, as on 320- and 375-wide iPhones (390-wide ones have 153, Android's baseline is 160).
 */
export const MM_PER_LAYOUT_UNIT = 25.4 / 163;

/**
 * The drawing's proportions in the drawing library's units (a linear or stacked code's narrowest bar is one, a
 * matrix code's module two): the bar height of a linear code in millimetres (at 72 units an inch) and the white
 * above and below.
 */
export const BARCODE_PROPORTIONS = {
  linear: { barHeightMm: 18, paddingY: 6 },
  matrix: { moduleUnits: 2 },
  stacked: { moduleUnits: 1 },
} as const;

export type DrawingOptions = {
  readonly [option: string]: string | number | boolean;
  bcid: string;
  text: string;
  scale: number;
};

/** The encoder's symbology for the content: Code 39 beyond its own characters takes its full-ASCII form. */
function encoderOf(code: string, type: BarcodeType): { bcid: string; options?: EncoderOptions } {
  const row = symbologyOf(type);
  if (row === undefined) throw new Error(`no barcode type ${type}`);
  if (type === 'CODE_39' && !inCode39Set(code)) return { bcid: 'code39ext' };
  return row.encoder;
}

/**
 * The drawing library's options for a code: its symbology, white background, quiet zones and bar height, `scale`
 * pixels a unit.
 */
export function drawingOptions(code: string, type: BarcodeType, scale: number): DrawingOptions {
  const drawn = drawnType(code, type);
  const row = symbologyOf(drawn);
  if (row === undefined) throw new Error(`no barcode type ${type}`);
  const { bcid, options } = encoderOf(code, drawn);
  const { linear } = BARCODE_PROPORTIONS;
  const { left, right } = row.quietZone;
  let sizes: EncoderOptions;
  if (row.shape !== 'linear') {
    const pad = left * BARCODE_PROPORTIONS[row.shape].moduleUnits;
    sizes = { paddingleft: pad, paddingright: pad, paddingtop: pad, paddingbottom: pad };
  } else if (options?.showborder === true) {
    // The quiet zones inside the bearer bars, a little white outside them.
    sizes = {
      height: linear.barHeightMm,
      borderwidth: BEARER.width,
      borderleft: left,
      borderright: right,
      bordertop: 0,
      borderbottom: 0,
      paddingleft: BEARER.outside,
      paddingright: BEARER.outside,
      paddingtop: linear.paddingY,
      paddingbottom: linear.paddingY,
    };
  } else {
    sizes = {
      height: linear.barHeightMm,
      paddingleft: left,
      paddingright: right,
      paddingtop: linear.paddingY,
      paddingbottom: linear.paddingY,
    };
  }
  const text = drawn === 'CODABAR' ? codabarWithEnds(code) : code;
  return { bcid, ...options, ...sizes, text, scale, backgroundcolor: 'FFFFFF' };
}

/** The width of a linear code's drawing in modules, in the type it is drawn in. */
export function drawingWidthModules(code: string, type: BarcodeType): number {
  return linearWidthModules(code, drawnType(code, type));
}
