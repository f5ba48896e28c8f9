import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { contentProblem } from '@pelmora/barcodes/content';
import { UnencodableError } from './unencodableError';
import type { HeavyWork } from './heavyWork';
import { LruCache } from './lruCache';

export type BarcodeRenderer = {
  render(code: string, type: BarcodeType): Promise<Buffer>;
  /** Whether the content can be drawn in that symbology, found by encoding it without drawing. */
  canEncode(code: string, type: BarcodeType): Promise<boolean>;
};

type BarcodeWork = Pick<HeavyWork, 'drawBarcode' | 'canEncodeBarcode'>;

/**
 * Pictures are drawn by `work` (in the worker pool), once per code: kept in a cache, shared while drawn. Content
 * over the accepted sizes is refused before it reaches a worker.
 */
export function createBarcodeRenderer(
  work: BarcodeWork,
  cache = new LruCache(2000, 64 * 1024 * 1024),
): BarcodeRenderer {
  const keyOf = (code: string, type: BarcodeType) => `${type}\u0000${code}`;
  const drawing = new Map<string, Promise<Buffer>>();

  return {
    async render(code, type) {
      const key = keyOf(code, type);
      const cached = cache.get(key);
      if (cached !== undefined) return cached;
      const problem = contentProblem(code, type);
      if (problem !== undefined) throw new UnencodableError(problem);
      let pending = drawing.get(key);
      if (pending === undefined) {
        pending = work
          .drawBarcode(code, type)
          .then((png) => {
            cache.set(key, png);
            return png;
          })
          .finally(() => drawing.delete(key));
        drawing.set(key, pending);
      }
      return pending;
    },
    async canEncode(code, type) {
      if (cache.get(keyOf(code, type)) !== undefined) return true;
      if (contentProblem(code, type) !== undefined) return false;
      return work.canEncodeBarcode(code, type);
    },
  };
}
