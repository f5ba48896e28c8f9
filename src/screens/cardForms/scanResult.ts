import type { BackendBarcodeType } from '@/app/theme/barcodeTypes';
import { backendBarcodeType } from '@/app/theme/barcodeTypes';
import { barcodeImageAddress } from '@/backend/backend';
import { barcodeContent } from '@/backend/barcodeContent';

/** What the scanner reports for an accepted code. */
export type ScanResult = {
  /** Address of the barcode picture rendered by the backend. */
  image: string;
  identifier: string;
  type: BackendBarcodeType;
};

/** Which reader types a scanner accepts, and as which backend type; undefined rejects the code. */
export type BarcodeTypeFilter = (readerType: string) => BackendBarcodeType | undefined;

/** The report for a read code, or undefined when its type is not accepted. */
export function scanResultFor(
  readerType: string,
  text: string,
  typeFor: BarcodeTypeFilter = backendBarcodeType,
): ScanResult | undefined {
  const type = typeFor(readerType);
  if (type === undefined) return undefined;
  return { image: barcodeImageAddress(barcodeContent(text, type, 'scanned')), identifier: text, type };
}
