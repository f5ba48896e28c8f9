// Barcode types as other apps' files and the decoders name them, mapped onto the barcode table: each name is
// looked up by its letters and digits alone, upper case ("PKBarcodeFormatCode128", "CODE128", "Code128",
// "code_128" are one name), and gives the type the card is stored with.
import { isBarcodeType } from '@pelmora/barcodes/symbologies';

/** Names of the files' and the decoders' types, to the table's types or to types no part of the system knows. */
const NAMES: Readonly<Record<string, string>> = {
  CODE128: 'CODE_128',
  QR: 'QR_CODE',
  QRCODE: 'QR_CODE',
  CODE39: 'CODE_39',
  CODE39STD: 'CODE_39',
  CODE39EXT: 'CODE_39',
  CODE93: 'CODE_93',
  EAN13: 'EAN_13',
  EAN8: 'EAN_8',
  UPCA: 'UPC_A',
  ITF: 'ITF',
  ITF14: 'ITF',
  AZTEC: 'AZTEC',
  AZTECCODE: 'AZTEC',
  PDF417: 'PDF_417',
  DATAMATRIX: 'DATA_MATRIX',
  CODABAR: 'CODABAR',
  UPCE: 'UPC_E',
  // Known to the card apps and the decoders, not to this system.
  MAXICODE: 'MAXICODE',
  RSS14: 'RSS_14',
  DATABAR: 'RSS_14',
  RSSEXPANDED: 'RSS_EXPANDED',
  DATABAREXP: 'RSS_EXPANDED',
  DATABAREXPANDED: 'RSS_EXPANDED',
  MICROQRCODE: 'MICRO_QR_CODE',
};

const compact = (name: string) =>
  name
    .toUpperCase()
    .replace(/^PKBARCODEFORMAT/, '')
    .replace(/[^A-Z0-9]/g, '');

/** The type a file's name for it stands for; "" when the file names none, the name itself when it is unknown. */
export function importedBarcodeType(name: string | undefined | null): string {
  if (name === undefined || name === null || name.trim() === '') return '';
  const key = compact(name);
  // A code kept as text alone, without a barcode.
  if (key === 'TEXT' || key === 'NONE') return '';
  return NAMES[key] ?? name.trim().toUpperCase();
}

/** Whether a card of this type can be stored and shown at the till ("" is a number without a barcode type). */
export function isDrawnType(type: string): boolean {
  return type === '' || isBarcodeType(type);
}
