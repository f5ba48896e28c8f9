import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { readNumber, typeOfRead } from '@pelmora/barcodes/readerNames';
import { barcodeImageAddress } from '@/backend/backend';
import { barcodeContent } from '@/backend/barcodeContent';

/** What the scanner reports for an accepted code. */
export type ScanResult = {
  /** Address of the barcode picture rendered by the backend. */
  image: string;
  identifier: string;
  type: BarcodeType;
};

/** Which reader types a scanner accepts, and as which backend type; undefined rejects the code. */
export type BarcodeTypeFilter = (readerType: string) => BarcodeType | undefined;

/** The report for a read code, or undefined when its type is not accepted. */
export function scanResultFor(
  readerType: string,
  text: string,
  typeFor: BarcodeTypeFilter = typeOfRead,
): ScanResult | undefined {
  const readType = typeFor(readerType);
  if (readType === undefined) return undefined;
  const { type, identifier } = readNumber(readType, text);
  return { image: barcodeImageAddress(barcodeContent(identifier, type, 'scanned')), identifier, type };
}
