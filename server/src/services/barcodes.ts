import bwipjs from 'bwip-js';
import type { BarcodeType } from '../domain/constants';
import { LruCache } from './lruCache';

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

/** The content cannot be drawn in the chosen symbology (wrong length, characters, check digit). */
export class UnencodableError extends Error {}

export type BarcodeRenderer = {
  render(code: string, type: BarcodeType): Promise<Buffer>;
  canEncode(code: string, type: BarcodeType): Promise<boolean>;
};

export function createBarcodeRenderer(cache = new LruCache(2000, 64 * 1024 * 1024)): BarcodeRenderer {
  async function render(code: string, type: BarcodeType): Promise<Buffer> {
    const key = `${type}\u0000${code}`;
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    // Linear codes carry ASCII only; bwip-js would draw other text as bytes no reader gives back.
    if (type !== 'QR_CODE' && !/^[\x20-\x7e]*$/.test(code)) throw new UnencodableError('not ASCII');
    let png: Buffer;
    try {
      png = await bwipjs.toBuffer(
        type === 'QR_CODE'
          ? { bcid: SYMBOLOGY[type], text: code, scale: 6, paddingwidth: 4, paddingheight: 4 }
          : {
              bcid: SYMBOLOGY[type],
              text: code,
              scale: 3,
              height: 18,
              paddingwidth: 10,
              paddingheight: 6,
              // Readers accept Code 93 only with its two check characters; bwip-js leaves them out unless asked.
              includecheck: type === 'CODE_93',
            },
      );
    } catch (error) {
      // bwip-js reports content it cannot encode by throwing; that is the caller's input, not our fault.
      throw new UnencodableError(error instanceof Error ? error.message : String(error));
    }
    cache.set(key, png);
    return png;
  }
  return {
    render,
    async canEncode(code, type) {
      try {
        await render(code, type);
        return true;
      } catch (error) {
        if (error instanceof UnencodableError) return false;
        throw error;
      }
    },
  };
}

export function barcodeAddress(publicUrl: string, code: string, type: string): string {
  return `${publicUrl}/api/barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`;
}
