// Reader type names (the dotted long form or the short form) to the backend's barcode types. Any other
// reader type gives no backend type and the scanned code is ignored.
export type BackendBarcodeType =
  'CODE_128' | 'QR_CODE' | 'CODE_39' | 'CODE_93' | 'EAN_13' | 'EAN_8' | 'UPC_A' | 'ITF';

export const barcode_types_mapping: Readonly<Record<string, BackendBarcodeType>> = {
  'org.iso.Code128': 'CODE_128',
  CODE_128: 'CODE_128',
  'org.iso.QRCode': 'QR_CODE',
  QR_CODE: 'QR_CODE',
  'org.iso.Code39': 'CODE_39',
  CODE_39: 'CODE_39',
  'com.intermec.Code93': 'CODE_93',
  CODE_93: 'CODE_93',
  'org.gs1.EAN-13': 'EAN_13',
  EAN_13: 'EAN_13',
  'org.gs1.EAN-8': 'EAN_8',
  EAN_8: 'EAN_8',
  'org.gs1.UPC-A': 'UPC_A',
  UPC_A: 'UPC_A',
  'org.ansi.Interleaved2of5': 'ITF',
  ITF: 'ITF',
};

export function backendBarcodeType(readerType: string): BackendBarcodeType | undefined {
  return Object.prototype.hasOwnProperty.call(barcode_types_mapping, readerType)
    ? barcode_types_mapping[readerType]
    : undefined;
}
