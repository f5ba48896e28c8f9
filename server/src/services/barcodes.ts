import type { BarcodeType } from '../domain/constants';
import { contentProblem, UnencodableError } from './barcodeContent';
import { LruCache } from './lruCache';

export type BarcodeRenderer = {
  render(code: string, type: BarcodeType): Promise<Buffer>;
  canEncode(code: string, type: BarcodeType): Promise<boolean>;
};

type Draw = (code: string, type: BarcodeType) => Promise<Buffer>;

/** Pictures are drawn by `draw` (in the worker pool), once per code: kept in a cache, shared while drawn. */
export function createBarcodeRenderer(
  draw: Draw,
  cache = new LruCache(2000, 64 * 1024 * 1024),
): BarcodeRenderer {
  const drawing = new Map<string, Promise<Buffer>>();

  async function render(code: string, type: BarcodeType): Promise<Buffer> {
    const key = `${type}\u0000${code}`;
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const problem = contentProblem(code, type);
    if (problem !== undefined) throw new UnencodableError(problem);
    let pending = drawing.get(key);
    if (pending === undefined) {
      pending = draw(code, type)
        .then((png) => {
          cache.set(key, png);
          return png;
        })
        .finally(() => drawing.delete(key));
      drawing.set(key, pending);
    }
    return pending;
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
