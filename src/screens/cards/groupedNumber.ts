/** The number as printed under the barcode: groups of four separated by two spaces, QR codes as stored. */
export function groupedNumber(identifier: string | undefined, barcodeType: string | undefined): string {
  const text = identifier ?? '';
  if (text === '' || barcodeType === 'QR_CODE') return text;
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return text;
  return (compact.match(/.{1,4}/gu) ?? []).join('  ');
}

/** Long numbers take a smaller font so they stay on one line. */
export function numberFontSize(identifier: string | undefined): number {
  return (identifier ?? '').length > 22 ? 17 : 25;
}
