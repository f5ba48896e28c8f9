import { randomInt } from 'node:crypto';
import { gs1CheckDigit, upcECheckDigit } from '@pelmora/barcodes/checkDigits';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += String(randomInt(0, 10));
  return text;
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
    case 'UPC_E': {
      // Number system 0; any six digits stand for a UPC-A number.
      const body = '0' + digits(6);
      return body + upcECheckDigit(body);
    }
    case 'ITF': {
      // ITF carries digit pairs: 14 digits with the GS1 check digit, as ITF-14.
      const body = prefix + digits(13 - prefix.length);
      return body + gs1CheckDigit(body);
    }
    default:
      return prefix + digits(12 - prefix.length);
  }
}
