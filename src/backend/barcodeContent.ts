/** What a barcode picture shows: the code and its symbology (a value of the barcode-type map). */
export type BarcodeContent = { code: string; type: string };

/** How a card number came into the app: read from the card's own code by the camera, or typed. */
export type NumberEntry = 'scanned' | 'typed';

const DIGITS_AND_SPACES = /^[0-9\s]*[0-9][0-9\s]*$/u;

/**
 * What the barcode of a card number encodes. A scanned code is drawn exactly as read. A typed number of digits
 * and white space is drawn as its digits alone: the spaces only group it as printed on the card, and a till
 * would read them back into the number. Anything else typed is drawn as typed.
 */
export function barcodeContent(text: string, type: string, entry: NumberEntry): BarcodeContent {
  const code = entry === 'typed' && DIGITS_AND_SPACES.test(text) ? text.replace(/\s+/gu, '') : text;
  return { code, type };
}
