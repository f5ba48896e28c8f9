import { symbologyOf } from './symbologies';

/**
 * What a card carries: a certificate's QR code holds about a thousand characters, a printed card number a few
 * dozen. Longer content costs far more to draw and no till reads it.
 */
export const MAX_QR_LENGTH = 2000;
export const MAX_LINEAR_LENGTH = 80;

/**
 * Why the content cannot be drawn in the type, when that is known without drawing it (the encoder finds the rest:
 * length, characters or check digit of a symbology). The backend and the device refuse the same content.
 */
export function contentProblem(code: string, type: string): string | undefined {
  if (code === '') return 'empty';
  if (symbologyOf(type)?.shape === 'matrix')
    return code.length > MAX_QR_LENGTH ? `longer than ${MAX_QR_LENGTH}` : undefined;
  if (code.length > MAX_LINEAR_LENGTH) return `longer than ${MAX_LINEAR_LENGTH}`;
  // Linear codes carry ASCII only; the encoder would draw other text as bytes no reader gives back.
  return /^[\x20-\x7e]*$/.test(code) ? undefined : 'not ASCII';
}

const DIGITS_AND_SPACES = /^[0-9\s]*[0-9][0-9\s]*$/u;

/**
 * What the barcode of a card number encodes. A scanned code is drawn exactly as read. A typed number of digits
 * and white space is drawn as its digits alone: the spaces only group it as printed on the card, and a till
 * would read them back into the number. Anything else typed is drawn as typed.
 */
export function encodedNumber(text: string, typed: boolean): string {
  return typed && DIGITS_AND_SPACES.test(text) ? text.replace(/\s+/gu, '') : text;
}
