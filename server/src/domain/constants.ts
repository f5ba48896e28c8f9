export const OWN_CARDS_COMPANY_ID = 6;
export const CERTIFICATE_COMPANY_ID = 267;

export const BARCODE_TYPES = [
  'CODE_128',
  'QR_CODE',
  'CODE_39',
  'CODE_93',
  'EAN_13',
  'EAN_8',
  'UPC_A',
  'ITF',
] as const;
export type BarcodeType = (typeof BARCODE_TYPES)[number];

export function isBarcodeType(value: string): value is BarcodeType {
  return (BARCODE_TYPES as readonly string[]).includes(value);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
