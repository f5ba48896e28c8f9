import { encodedNumber } from '@pelmora/barcodes/content';

/** What a barcode picture shows: the code and its symbology (a value of the barcode-type map). */
export type BarcodeContent = { code: string; type: string };

/** How a card number came into the app: read from the card's own code by the camera, or typed. */
export type NumberEntry = 'scanned' | 'typed';

/** What the barcode of a card number encodes: a scanned code as read, a typed number as the till must read it. */
export function barcodeContent(text: string, type: string, entry: NumberEntry): BarcodeContent {
  return { code: encodedNumber(text, entry === 'typed'), type };
}
