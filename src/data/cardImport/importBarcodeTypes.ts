// Barcode types as other apps and the decoders name them, in one table: each name is looked up by its letters
// and digits alone, upper case ("PKBarcodeFormatCode128", "CODE128", "Code128", "code_128" are one name), and
// gives the type the card is stored with.

/** The types the backend draws today. */
const DRAWN = ['CODE_128', 'QR_CODE', 'CODE_39', 'CODE_93', 'EAN_13', 'EAN_8', 'UPC_A', 'ITF'] as const;

/**
 * Types the files carry that the backend does not draw yet. They are named as the barcode table will name them
 * when it takes them, so that moving a type from here to DRAWN is all that it takes.
 */
const NOT_DRAWN_YET = ['AZTEC', 'PDF_417', 'DATA_MATRIX', 'CODABAR', 'UPC_E'] as const;

/** Types no part of the system reads or draws. */
type UnknownToTheSystem = 'MAXICODE' | 'RSS_14' | 'RSS_EXPANDED' | 'MICRO_QR_CODE';

type TypeName = (typeof DRAWN)[number] | (typeof NOT_DRAWN_YET)[number] | UnknownToTheSystem;

const NAMES: Readonly<Record<string, TypeName>> = {
  CODE128: 'CODE_128',
  QR: 'QR_CODE',
  QRCODE: 'QR_CODE',
  CODE39: 'CODE_39',
  CODE93: 'CODE_93',
  EAN13: 'EAN_13',
  EAN8: 'EAN_8',
  UPCA: 'UPC_A',
  ITF: 'ITF',
  ITF14: 'ITF',
  AZTEC: 'AZTEC',
  PDF417: 'PDF_417',
  DATAMATRIX: 'DATA_MATRIX',
  CODABAR: 'CODABAR',
  UPCE: 'UPC_E',
  MAXICODE: 'MAXICODE',
  RSS14: 'RSS_14',
  DATABAR: 'RSS_14',
  RSSEXPANDED: 'RSS_EXPANDED',
  DATABAREXP: 'RSS_EXPANDED',
  AZTECCODE: 'AZTEC',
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
  return type === '' || (DRAWN as readonly string[]).includes(type);
}

/** Whether the type is one the barcode table is about to take. */
export function isComingType(type: string): boolean {
  return (NOT_DRAWN_YET as readonly string[]).includes(type);
}
