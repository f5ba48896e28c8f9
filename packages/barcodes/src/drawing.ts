// How a code is drawn, by the backend's pictures and by the device alike, so that both give the till the same code.
import type { BarcodeType, EncoderOptions } from './symbologies';
import { symbologyOf } from './symbologies';

/**
 * The drawing's proportions in the drawing library's units (a linear code's narrowest bar is one, a matrix code's
 * module two): the quiet zones around the code, and the bar height of a linear code in millimetres (at 72 units
 * an inch).
 */
export const BARCODE_PROPORTIONS = {
  linear: { barHeightMm: 18, paddingX: 10, paddingY: 6 },
  matrix: { moduleUnits: 2, padding: 4 },
} as const;

export type DrawingOptions = {
  readonly [option: string]: string | number | boolean;
  bcid: string;
  text: string;
  scale: number;
};

/** The drawing library's options for a code: its symbology, quiet zones and bar height, `scale` pixels a unit. */
export function drawingOptions(code: string, type: BarcodeType, scale: number): DrawingOptions {
  const row = symbologyOf(type);
  if (row === undefined) throw new Error(`no barcode type ${type}`);
  const { linear, matrix } = BARCODE_PROPORTIONS;
  const sizes: EncoderOptions =
    row.shape === 'matrix'
      ? { paddingwidth: matrix.padding, paddingheight: matrix.padding }
      : { height: linear.barHeightMm, paddingwidth: linear.paddingX, paddingheight: linear.paddingY };
  return { bcid: row.encoder.bcid, ...row.encoder.options, text: code, scale, ...sizes };
}
