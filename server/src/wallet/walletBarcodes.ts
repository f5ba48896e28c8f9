// Which barcode each wallet draws for a card. Wallet draws only QR, PDF417, Aztec and Code 128; Google Wallet
// draws more. A card of another type gets, as its partner's setting says, a Code 128 of the same content (the
// till reads the same characters) or a QR code; either way the number is printed under it for the cashier.

/** What a partner's tills read when a wallet cannot draw the card's own linear type. */
export type LinearFallback = 'code128' | 'qr';

export type AppleBarcodeFormat =
  'PKBarcodeFormatQR' | 'PKBarcodeFormatPDF417' | 'PKBarcodeFormatAztec' | 'PKBarcodeFormatCode128';

export type AppleBarcode = {
  format: AppleBarcodeFormat;
  message: string;
  messageEncoding: 'iso-8859-1' | 'utf-8';
  altText?: string;
};

export type GoogleBarcodeType =
  | 'QR_CODE'
  | 'PDF_417'
  | 'AZTEC'
  | 'DATA_MATRIX'
  | 'CODE_128'
  | 'CODE_39'
  | 'EAN_13'
  | 'EAN_8'
  | 'UPC_A'
  | 'ITF_14'
  | 'CODABAR';

export type GoogleBarcode = { type: GoogleBarcodeType; value: string; alternateText?: string };

export type CardCode = {
  /** What the barcode carries. */
  code: string;
  /** The card's barcode type as stored (the backend's names). */
  type: string;
  /** The number as the card shows it. */
  number: string;
};

const APPLE_NATIVE: Record<string, AppleBarcodeFormat> = {
  QR_CODE: 'PKBarcodeFormatQR',
  PDF_417: 'PKBarcodeFormatPDF417',
  PDF417: 'PKBarcodeFormatPDF417',
  AZTEC: 'PKBarcodeFormatAztec',
  CODE_128: 'PKBarcodeFormatCode128',
};

const GOOGLE_NATIVE: Record<string, GoogleBarcodeType> = {
  QR_CODE: 'QR_CODE',
  PDF_417: 'PDF_417',
  PDF417: 'PDF_417',
  AZTEC: 'AZTEC',
  DATA_MATRIX: 'DATA_MATRIX',
  CODE_128: 'CODE_128',
  CODE_39: 'CODE_39',
  EAN_13: 'EAN_13',
  EAN_8: 'EAN_8',
  UPC_A: 'UPC_A',
  CODABAR: 'CODABAR',
};

const TWO_DIMENSIONAL = new Set(['QR_CODE', 'PDF_417', 'PDF417', 'AZTEC', 'DATA_MATRIX']);

/** Code 128 carries printable ASCII as Wallet encodes it. */
const CODE_128_TEXT = /^[\x20-\x7e]+$/;

/** Printed under a two-dimensional code only while it is short enough to be typed in. */
const MAX_TYPED_TEXT = 40;

function shownNumber(card: CardCode): string | undefined {
  const number = card.number.trim() !== '' ? card.number.trim() : card.code;
  if (TWO_DIMENSIONAL.has(card.type))
    return number.length <= MAX_TYPED_TEXT && !/\n/.test(number) ? number : undefined;
  return number;
}

/** An ITF code Google draws as ITF-14 only when it is fourteen digits. */
function googleNative(card: CardCode): GoogleBarcodeType | undefined {
  if (card.type === 'ITF') return /^[0-9]{14}$/.test(card.code) ? 'ITF_14' : undefined;
  const native = GOOGLE_NATIVE[card.type];
  // Linear codes carry ASCII only.
  return native !== undefined && !TWO_DIMENSIONAL.has(card.type) && !CODE_128_TEXT.test(card.code)
    ? undefined
    : native;
}

function fallbackOf(card: CardCode, fallback: LinearFallback): 'code128' | 'qr' {
  return fallback === 'code128' && CODE_128_TEXT.test(card.code) ? 'code128' : 'qr';
}

export function appleBarcode(card: CardCode, fallback: LinearFallback): AppleBarcode | undefined {
  if (card.code === '') return undefined;
  const altText = shownNumber(card);
  const native = APPLE_NATIVE[card.type];
  const format =
    native !== undefined && (native !== 'PKBarcodeFormatCode128' || CODE_128_TEXT.test(card.code))
      ? native
      : fallbackOf(card, TWO_DIMENSIONAL.has(card.type) ? 'qr' : fallback) === 'code128'
        ? 'PKBarcodeFormatCode128'
        : 'PKBarcodeFormatQR';
  // Code 128 is drawn from Latin-1 bytes; the two-dimensional codes carry any text as UTF-8.
  const messageEncoding = format === 'PKBarcodeFormatCode128' ? 'iso-8859-1' : 'utf-8';
  return { format, message: card.code, messageEncoding, ...(altText !== undefined ? { altText } : {}) };
}

export function googleBarcode(card: CardCode, fallback: LinearFallback): GoogleBarcode | undefined {
  if (card.code === '') return undefined;
  const alternateText = shownNumber(card);
  const type =
    googleNative(card) ??
    (fallbackOf(card, TWO_DIMENSIONAL.has(card.type) ? 'qr' : fallback) === 'code128'
      ? 'CODE_128'
      : 'QR_CODE');
  return { type, value: card.code, ...(alternateText !== undefined ? { alternateText } : {}) };
}
