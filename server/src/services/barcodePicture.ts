import bwipjs from 'bwip-js';
import { contentProblem } from '@pelmora/barcodes/content';
import { drawingOptions } from '@pelmora/barcodes/drawing';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { symbologyOf } from '@pelmora/barcodes/symbologies';
import { UnencodableError } from './unencodableError';

// Barcode pictures: the same drawing the app makes on the device, as a PNG on white. Pure functions of their input,
// so they can run in any worker.

/**
 * Pixels per unit of the drawing: a linear or stacked code's module three, a matrix code's six (its module is two
 * units).
 */
const SCALE = { linear: 3, stacked: 3, matrix: 6 } as const;

function optionsFor(code: string, type: BarcodeType) {
  const problem = contentProblem(code, type);
  if (problem !== undefined) throw new UnencodableError(problem);
  return drawingOptions(code, type, SCALE[symbologyOf(type)?.shape ?? 'linear']);
}

/** The encoder reports content it cannot encode by throwing; that is the caller's input, not our fault. */
function unencodable(error: unknown): UnencodableError {
  return new UnencodableError(error instanceof Error ? error.message : String(error));
}

/** Encodes the content without drawing anything: the check that it can be drawn at all. */
export function encodeBarcode(code: string, type: BarcodeType): void {
  const options = optionsFor(code, type);
  let symbols: unknown[];
  try {
    symbols = bwipjs.raw(options);
  } catch (error) {
    throw unencodable(error);
  }
  if (symbols.length === 0) throw new UnencodableError('nothing to draw');
}

/** The PNG of a code; throws UnencodableError when the content cannot be drawn in that symbology. */
export async function drawBarcode(code: string, type: BarcodeType): Promise<Buffer> {
  const options = optionsFor(code, type);
  try {
    return await bwipjs.toBuffer(options);
  } catch (error) {
    throw unencodable(error);
  }
}
