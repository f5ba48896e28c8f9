// The camera library names code types in its own short form ("ean13", "qr"); the barcode-type map of the app
// knows the reader names ("EAN_13", "org.gs1.EAN-13"). Unknown names pass through unchanged, so the map decides.
const NAMES: Readonly<Record<string, string>> = {
  code128: 'CODE_128',
  qr: 'QR_CODE',
  code39: 'CODE_39',
  code93: 'CODE_93',
  ean13: 'EAN_13',
  ean8: 'EAN_8',
  upc_a: 'UPC_A',
  itf14: 'ITF',
};

export function readerTypeName(libraryType: string): string {
  return Object.prototype.hasOwnProperty.call(NAMES, libraryType) ? NAMES[libraryType] : libraryType;
}
