// Runs in a worker thread of the pool: draws one barcode picture.
import type { BarcodeType } from '../domain/constants';
import { UnencodableError } from '../services/barcodeContent';
import { drawBarcode } from '../services/barcodeDrawing';

export type BarcodeTask = { code: string; type: BarcodeType };
export type BarcodeOutcome = { png: Uint8Array } | { unencodable: string };

export async function draw(task: BarcodeTask): Promise<BarcodeOutcome> {
  try {
    return { png: await drawBarcode(task.code, task.type) };
  } catch (error) {
    if (error instanceof UnencodableError) return { unencodable: error.message };
    throw error;
  }
}
