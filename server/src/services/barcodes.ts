import bwipjs from 'bwip-js';
import { drawingOptions, isDrawable } from '../../../src/app/theme/barcodeSymbology';
import type { BarcodeType } from '../domain/constants';
import { LruCache } from './lruCache';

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
    if (!isDrawable(code, type)) throw new UnencodableError('not ASCII');
    let png: Buffer;
    try {
      png = await bwipjs.toBuffer(drawingOptions(code, type, type === 'QR_CODE' ? 6 : 3));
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
