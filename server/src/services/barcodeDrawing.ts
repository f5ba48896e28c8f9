import bwipjs from 'bwip-js';
import type { BarcodeType } from '../domain/constants';
import { contentProblem, UnencodableError } from './barcodeContent';

// Drawing a barcode picture: a pure function of the content and type, run inside the worker pool.

const SYMBOLOGY: Record<BarcodeType, string> = {
  CODE_128: 'code128',
  QR_CODE: 'qrcode',
  CODE_39: 'code39',
  CODE_93: 'code93',
  EAN_13: 'ean13',
  EAN_8: 'ean8',
  UPC_A: 'upca',
  ITF: 'interleaved2of5',
};

export async function drawBarcode(code: string, type: BarcodeType): Promise<Buffer> {
  const problem = contentProblem(code, type);
  if (problem !== undefined) throw new UnencodableError(problem);
  try {
    return await bwipjs.toBuffer(
      type === 'QR_CODE'
        ? { bcid: SYMBOLOGY[type], text: code, scale: 6, paddingwidth: 4, paddingheight: 4 }
        : { bcid: SYMBOLOGY[type], text: code, scale: 3, height: 18, paddingwidth: 10, paddingheight: 6 },
    );
  } catch (error) {
    // bwip-js reports content it cannot encode by throwing; that is the caller's input, not our fault.
    throw new UnencodableError(error instanceof Error ? error.message : String(error));
  }
}
