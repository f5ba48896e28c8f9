// The barcode types the app and the backend know, one row each: what the readers call a type, how it is drawn,
// what it can carry. The app, its offline drawing and the backend's pictures all read this one table.

export type BarcodeType =
  'CODE_128' | 'QR_CODE' | 'CODE_39' | 'CODE_93' | 'EAN_13' | 'EAN_8' | 'UPC_A' | 'ITF';

/** Linear codes are read along one line; matrix codes are read whole and are drawn square. */
export type Shape = 'linear' | 'matrix';

/** Encoder options beyond the content, as the drawing library (bwip-js) takes them. */
export type EncoderOptions = Readonly<Record<string, boolean | number>>;

export type Symbology = {
  /** The type as the backend and the app store it, and as the barcode picture's address names it. */
  type: BarcodeType;
  /** The type as people write it. */
  name: string;
  shape: Shape;
  /** The drawing library's symbology and the options it needs for this type. */
  encoder: { bcid: string; options?: EncoderOptions };
  /**
   * Names a camera reader gives this type: the dotted long form and the short form of the barcode-type map, the
   * camera library's own names on phones, and names of the browser's decoder that the library hands on as they are.
   */
  readerNames: {
    map: readonly [dotted: string, short: string];
    camera: readonly string[];
    browser: readonly string[];
  };
};

export const SYMBOLOGIES: readonly Symbology[] = [
  {
    type: 'CODE_128',
    name: 'Code 128',
    shape: 'linear',
    encoder: { bcid: 'code128' },
    readerNames: { map: ['org.iso.Code128', 'CODE_128'], camera: ['code128'], browser: [] },
  },
  {
    type: 'QR_CODE',
    name: 'QR',
    shape: 'matrix',
    encoder: { bcid: 'qrcode' },
    readerNames: { map: ['org.iso.QRCode', 'QR_CODE'], camera: ['qr'], browser: [] },
  },
  {
    type: 'CODE_39',
    name: 'Code 39',
    shape: 'linear',
    encoder: { bcid: 'code39' },
    readerNames: { map: ['org.iso.Code39', 'CODE_39'], camera: ['code39'], browser: [] },
  },
  {
    type: 'CODE_93',
    name: 'Code 93',
    shape: 'linear',
    // Readers accept Code 93 only with its two check characters; the encoder leaves them out unless asked.
    encoder: { bcid: 'code93', options: { includecheck: true } },
    readerNames: { map: ['com.intermec.Code93', 'CODE_93'], camera: ['code93'], browser: [] },
  },
  {
    type: 'EAN_13',
    name: 'EAN-13',
    shape: 'linear',
    encoder: { bcid: 'ean13' },
    readerNames: { map: ['org.gs1.EAN-13', 'EAN_13'], camera: ['ean13'], browser: [] },
  },
  {
    type: 'EAN_8',
    name: 'EAN-8',
    shape: 'linear',
    encoder: { bcid: 'ean8' },
    readerNames: { map: ['org.gs1.EAN-8', 'EAN_8'], camera: ['ean8'], browser: [] },
  },
  {
    type: 'UPC_A',
    name: 'UPC-A',
    shape: 'linear',
    encoder: { bcid: 'upca' },
    readerNames: { map: ['org.gs1.UPC-A', 'UPC_A'], camera: ['upc_a'], browser: [] },
  },
  {
    type: 'ITF',
    name: 'ITF',
    shape: 'linear',
    encoder: { bcid: 'interleaved2of5' },
    readerNames: { map: ['org.ansi.Interleaved2of5', 'ITF'], camera: ['itf14'], browser: [] },
  },
];

const BY_TYPE = new Map<string, Symbology>(SYMBOLOGIES.map((row) => [row.type, row]));

export const BARCODE_TYPES = SYMBOLOGIES.map((row) => row.type) as readonly BarcodeType[];

export function isBarcodeType(type: string): type is BarcodeType {
  return BY_TYPE.has(type);
}

/** The row of a type; undefined for a type no row has. */
export function symbologyOf(type: string): Symbology | undefined {
  return BY_TYPE.get(type);
}
