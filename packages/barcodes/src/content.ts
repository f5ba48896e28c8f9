// What each type can carry, which symbology a code is drawn in, and the number a till reads from it.
import { gs1CheckDigit, hasGs1CheckDigit, upcECheckDigit } from './checkDigits';
import { linearWidthModules, MAX_LINEAR_MODULES } from './modules';
import type { BarcodeType, Symbology } from './symbologies';
import { symbologyOf } from './symbologies';

/** Longest content of any type: a certificate's QR code. */
export const MAX_QR_LENGTH = 2000;

function hasCheckDigit(code: string, row: Symbology): boolean {
  if (row.checkDigit === 'gs1') return hasGs1CheckDigit(code);
  if (row.checkDigit === 'upc-e') return upcECheckDigit(code) === code.slice(-1);
  return true;
}

function ruleProblem(code: string, row: Symbology): string | undefined {
  const { characters, minLength, maxLength, lengths } = row.content;
  if (code.length > maxLength) return `longer than ${maxLength}`;
  if (!characters.test(code)) return `characters ${row.name} cannot carry`;
  if (code.length < minLength || (lengths !== undefined && !lengths.includes(code.length)))
    return `a length ${row.name} cannot carry`;
  if (code.length === maxLength && !hasCheckDigit(code, row)) return 'a wrong check digit';
  if (row.shape === 'linear' && linearWidthModules(code, row.type) > MAX_LINEAR_MODULES)
    return 'too long for a till to read from a phone';
  return undefined;
}

/**
 * The type a code is drawn in: its own, or the one its type names for content it cannot carry (an ITF number of an
 * odd length is drawn as Code 128, since ITF would put a 0 in front of it).
 */
export function drawnType(code: string, type: BarcodeType): BarcodeType {
  const row = symbologyOf(type);
  if (row === undefined) return type;
  const { otherwise, evenLength, characters } = row.content;
  const odd = evenLength === true && code.length % 2 === 1 && characters.test(code);
  return otherwise !== undefined && odd ? otherwise : type;
}

/**
 * Why the content cannot be drawn in the type, when that is known without drawing it (the encoder finds the rest,
 * such as a QR code's capacity). The backend and the device refuse the same content.
 */
export function contentProblem(code: string, type: string): string | undefined {
  if (code === '') return 'empty';
  const row = symbologyOf(type);
  if (row === undefined) return `no barcode type ${type}`;
  const drawn = symbologyOf(drawnType(code, row.type)) ?? row;
  return ruleProblem(code, drawn);
}

/**
 * The number a till reads from a code of the type: a retail number one digit short gets its check digit, Codabar
 * comes without its start and stop characters.
 */
export function tillNumber(code: string, type: string): string {
  const row = symbologyOf(type);
  if (row?.checkDigit !== undefined && /^\d+$/.test(code) && code.length === row.content.maxLength - 1)
    return code + (row.checkDigit === 'gs1' ? gs1CheckDigit(code) : upcECheckDigit(code));
  if (row?.type === 'CODABAR') return code.replace(/^[A-D](.*)[A-D]$/, '$1');
  return code;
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
