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

const DIGITS_AND_SPACES = /^[0-9\s]*[0-9][0-9\s]*$/u;

/**
 * What the barcode of a card number encodes: a typed number of digits and white space its digits alone (the
 * spaces only group it as printed on the card, and a till would read them back), anything else as given.
 */
export function encodedNumber(text: string, typed: boolean): string {
  return typed && DIGITS_AND_SPACES.test(text) ? text.replace(/\s+/gu, '') : text;
}

export function barcodeAddress(publicUrl: string, code: string, type: string): string {
  return `${publicUrl}/api/barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`;
}
