import { symbologyOf } from './symbologies';

/** The number as printed under the barcode: groups of four separated by two spaces, matrix codes as stored. */
export function groupedNumber(identifier: string | undefined, barcodeType: string | undefined): string {
  const text = identifier ?? '';
  if (text === '' || symbologyOf(barcodeType ?? '')?.shape === 'matrix') return text;
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return text;
  return (compact.match(/.{1,4}/gu) ?? []).join('  ');
}
