// Runs in a worker thread of the pool: draws one barcode picture, or only checks that it can be drawn.
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { UnencodableError } from '../services/unencodableError';
import { drawBarcode, encodeBarcode } from '../services/barcodePicture';

export type BarcodeTask = { code: string; type: BarcodeType; drawing: boolean };
export type BarcodeOutcome = { png: Uint8Array } | { encodable: true } | { unencodable: string };

export async function draw(task: BarcodeTask): Promise<BarcodeOutcome> {
  try {
    if (!task.drawing) {
      encodeBarcode(task.code, task.type);
      return { encodable: true };
    }
    return { png: await drawBarcode(task.code, task.type) };
  } catch (error) {
    if (error instanceof UnencodableError) return { unencodable: error.message };
    throw error;
  }
}
