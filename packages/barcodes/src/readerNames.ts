import { upcAAsUpcE } from './checkDigits';
import type { BarcodeType } from './symbologies';
import { SYMBOLOGIES } from './symbologies';

/**
 * The barcode-type map: the dotted long name and the short name of every type, as camera readers report them, to
 * the type the backend draws. Any other name is no key.
 */
export const barcode_types_mapping: Readonly<Record<string, BarcodeType>> = Object.fromEntries(
  SYMBOLOGIES.flatMap((row) => row.readerNames.map.map((name) => [name, row.type])),
);

const ANY_READER_NAME = new Map<string, BarcodeType>(
  SYMBOLOGIES.flatMap((row) =>
    [...row.readerNames.map, ...row.readerNames.camera, ...row.readerNames.browser].map(
      (name) => [name, row.type] as const,
    ),
  ),
);

/** The type of a name in the barcode-type map; a name that is not a key gives none. */
export function backendBarcodeType(readerName: string): BarcodeType | undefined {
  return Object.prototype.hasOwnProperty.call(barcode_types_mapping, readerName)
    ? barcode_types_mapping[readerName]
    : undefined;
}

/**
 * The type of a code as any of the app's readers names it (the map's names, the camera library's on phones, the
 * browser decoder's); a code of any other type is not taken.
 */
export function typeOfRead(readerName: string): BarcodeType | undefined {
  return ANY_READER_NAME.get(readerName);
}

export type ReadNumber = { type: BarcodeType; identifier: string };

/**
 * A code a camera read as the type, as the card keeps it. A UPC-A symbol is reported by the readers as an EAN-13
 * with a 0 in front (the browser's decoder), or with that 0 dropped (the phone library on iOS): either is kept as
 * the 12-digit UPC-A number the till reads. A UPC-E symbol the browser's decoder reports in its long form (the
 * UPC-A number, or that as an EAN-13) is kept as its 8 digits. Any other code is kept as read.
 */
export function readNumber(type: BarcodeType, text: string): ReadNumber {
  if (type === 'EAN_13' && /^0\d{12}$/.test(text)) return { type: 'UPC_A', identifier: text.slice(1) };
  if (type === 'EAN_13' && /^\d{12}$/.test(text)) return { type: 'UPC_A', identifier: text };
  if (type === 'UPC_E' && /^0?\d{12}$/.test(text)) {
    const upcA = text.slice(-12);
    const upcE = upcAAsUpcE(upcA);
    return upcE === undefined ? { type: 'UPC_A', identifier: upcA } : { type: 'UPC_E', identifier: upcE };
  }
  return { type, identifier: text };
}
