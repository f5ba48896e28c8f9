import { tillNumber } from './content';
import { symbologyOf } from './symbologies';

const DIGITS_AND_SPACES = /^[0-9\s]+$/u;

/** Digits in groups of four from the start, two spaces apart. */
function groupsOfFour(digits: string): string {
  return (digits.match(/.{1,4}/gu) ?? []).join('  ');
}

/**
 * The number as printed under the barcode, as the till reads it: a number of digits (and spaces) without its
 * spaces, with the check digit the drawing adds, in groups of four two spaces apart; in other text only the runs
 * of digits are grouped, the rest stays as stored; matrix codes and empty numbers as stored.
 */
export function groupedNumber(identifier: string | undefined, barcodeType: string | undefined): string {
  const text = identifier ?? '';
  if (text.trim() === '' || symbologyOf(barcodeType ?? '')?.printed === 'as stored') return text;
  const type = barcodeType ?? '';
  if (DIGITS_AND_SPACES.test(text)) return groupsOfFour(tillNumber(text.replace(/\s+/gu, ''), type));
  return tillNumber(text, type).replace(/\d{5,}/gu, groupsOfFour);
}
