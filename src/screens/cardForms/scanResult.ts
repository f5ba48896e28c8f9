import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { typeOfRead } from '@pelmora/barcodes/readerNames';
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
  const type = typeFor(readerType);
  if (type === undefined) return undefined;
  return { image: barcodeImageAddress(barcodeContent(text, type, 'scanned')), identifier: text, type };
}
