import type { BarcodeType } from '../domain/constants';

/**
 * What a card carries: a certificate's QR code holds about a thousand characters, a printed card number a few
 * dozen. Longer content costs the server far more to draw and no till reads it.
 */
export const MAX_QR_LENGTH = 2000;
export const MAX_LINEAR_LENGTH = 80;

/** The content cannot be drawn in the chosen symbology (length, characters, check digit). */
export class UnencodableError extends Error {}

/** Why the content cannot be drawn, when that is known without drawing it. */
export function contentProblem(code: string, type: BarcodeType): string | undefined {
  if (code === '') return 'empty';
  if (type === 'QR_CODE') return code.length > MAX_QR_LENGTH ? `longer than ${MAX_QR_LENGTH}` : undefined;
  if (code.length > MAX_LINEAR_LENGTH) return `longer than ${MAX_LINEAR_LENGTH}`;
  // Linear codes carry ASCII only; bwip-js would draw other text as bytes no reader gives back.
  return /^[\x20-\x7e]*$/.test(code) ? undefined : 'not ASCII';
}
