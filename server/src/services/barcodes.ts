import type { BarcodeType } from '../domain/constants';
import { drawEncodedBarcode, encodeBarcode, UnencodableError } from './barcodePicture';
import type { EncodedCode } from './barcodePicture';
import { LruCache } from './lruCache';

export { UnencodableError } from './barcodePicture';

export type BarcodeRenderer = {
  render(code: string, type: BarcodeType): Promise<Buffer>;
  /** Whether the content can be drawn in that symbology, found by encoding it without drawing. */
  canEncode(code: string, type: BarcodeType): Promise<boolean>;
};

const encodedSize = (encoded: EncodedCode) =>
  encoded.kind === 'linear' ? encoded.sbs.length : encoded.pixs.length;

export function createBarcodeRenderer(
  cache = new LruCache(2000, 64 * 1024 * 1024),
  // A card's code is checked when the card is added and drawn when it is first shown: encoded once for both.
  encodings = new LruCache<EncodedCode>(2000, 8 * 1024 * 1024, encodedSize),
): BarcodeRenderer {
  const keyOf = (code: string, type: BarcodeType) => `${type}\u0000${code}`;
  function encoded(code: string, type: BarcodeType): EncodedCode {
    const key = keyOf(code, type);
    const known = encodings.get(key);
    if (known !== undefined) return known;
    const fresh = encodeBarcode(code, type);
    encodings.set(key, fresh);
    return fresh;
  }
  return {
    async render(code, type) {
      const key = keyOf(code, type);
      const cached = cache.get(key);
      if (cached !== undefined) return cached;
      const png = drawEncodedBarcode(encoded(code, type));
      cache.set(key, png);
      return png;
    },
    async canEncode(code, type) {
      try {
        encoded(code, type);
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
