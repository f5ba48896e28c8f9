import { randomInt } from 'node:crypto';
import type { BarcodeType } from '../domain/constants';

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(randomInt(0, 10));
  return text;
}

/** GS1 check digit (EAN-13, EAN-8, UPC-A): weights 3 and 1 from the right. */
export function gs1CheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = Number(body[body.length - 1 - i]);
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return String((10 - (sum % 10)) % 10);
}

/** A new card number that the partner's barcode type can draw. */
export function newCardNumber(type: string, prefix = '2'): string {
  const kind = type as BarcodeType;
  switch (kind) {
    case 'EAN_13': {
      const body = prefix + digits(12 - prefix.length);
      return body + gs1CheckDigit(body);
    }
    case 'EAN_8': {
      const body = '2' + digits(6);
      return body + gs1CheckDigit(body);
    }
    case 'UPC_A': {
      const body = '2' + digits(10);
      return body + gs1CheckDigit(body);
    }
    case 'ITF':
      return prefix + digits(13 - prefix.length);
    default:
      return prefix + digits(12 - prefix.length);
  }
}
