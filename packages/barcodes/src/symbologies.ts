// The barcode types the app and the backend know, one row each: what the readers call a type, how it is drawn,
// what it can carry and how its number is printed. The app, its offline drawing and the backend's pictures all
// read this one table.

export type BarcodeType =
  | 'CODE_128'
  | 'QR_CODE'
  | 'CODE_39'
  | 'CODE_93'
  | 'EAN_13'
  | 'EAN_8'
  | 'UPC_A'
  | 'ITF'
  | 'AZTEC'
  | 'PDF_417'
  | 'DATA_MATRIX'
  | 'CODABAR'
  | 'UPC_E';

/**
 * Linear codes are read along one line and drawn as wide as their modules need; matrix codes are read whole and
 * drawn square; stacked codes (PDF417) are rows of linear code, read whole, wider than high.
 */
export type Shape = 'linear' | 'matrix' | 'stacked';

/** Encoder options beyond the content, as the drawing library (bwip-js) takes them. */
export type EncoderOptions = Readonly<Record<string, boolean | number>>;

/** What a type can carry. The backend and the device refuse the same content. */
export type ContentRule = {
  /** The characters, as a pattern the whole content must match. */
  characters: RegExp;
  minLength: number;
  maxLength: number;
  /** Only these lengths (the retail codes: with or without their check digit). */
  lengths?: readonly number[];
  /** Digits in pairs only (ITF); content of another length is drawn in `otherwise`. */
  evenLength?: boolean;
  /** The type content this one cannot carry is drawn in instead, so the till reads exactly the stored number. */
  otherwise?: BarcodeType;
};

/**
 * The check digit that ends a number of the type: the drawing adds it to a number one digit short, so a till reads
 * the number with it.
 */
export type CheckDigit = 'gs1' | 'upc-e';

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
  content: ContentRule;
  checkDigit?: CheckDigit;
  /** White around the code inside its picture, in modules: what the symbology's readers need to find its ends. */
  quietZone: { left: number; right: number };
  /** How the number is printed under the code: digits in groups of four, or as stored. */
  printed: 'grouped' | 'as stored';
};

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
const DIGITS = /^[0-9]*$/;
/** The characters of Code 39 and Code 93 without shift pairs. */
const CODE_39_SET = /^[0-9A-Z \-.$/+%]*$/;
const LINEAR_QUIET_ZONE = { left: 10, right: 10 };
/** EAN-13 asks for 11 modules on the left and 7 on the right; EAN-8 7 and 7; UPC-A 9 and 9; UPC-E 9 and 7. */
const RETAIL_QUIET_ZONE = { left: 11, right: 7 };
const QR_QUIET_ZONE = { left: 4, right: 4 };
/** Aztec needs none, Data Matrix one module, PDF417 two. */
const MATRIX_QUIET_ZONE = { left: 2, right: 2 };
/**
 * Text of the matrix codes other than QR: ASCII, with tabs, line breaks and the group separator of GS1 data. Their
 * readers take other text as bytes of Latin-1, not as the text stored.
 */
// eslint-disable-next-line no-control-regex -- the group separator is a control character, and GS1 data holds it
const MATRIX_TEXT = /^[\x20-\x7e\t\n\r\x1d]*$/;
/** Codabar's digits and signs, between a start and a stop character (A to D) or without them. */
const CODABAR_TEXT = /^(?:[A-D][0-9\-$:/.+]+[A-D]|[0-9\-$:/.+]*)$/;

export const SYMBOLOGIES: readonly Symbology[] = [
  {
    type: 'CODE_128',
    name: 'Code 128',
    shape: 'linear',
    encoder: { bcid: 'code128' },
    readerNames: { map: ['org.iso.Code128', 'CODE_128'], camera: ['code128'], browser: [] },
    content: { characters: PRINTABLE_ASCII, minLength: 1, maxLength: 52 },
    quietZone: LINEAR_QUIET_ZONE,
    printed: 'grouped',
  },
  {
    type: 'QR_CODE',
    name: 'QR',
    shape: 'matrix',
    encoder: { bcid: 'qrcode' },
    readerNames: { map: ['org.iso.QRCode', 'QR_CODE'], camera: ['qr'], browser: [] },
    // A certificate's QR code holds about a thousand characters.
    content: { characters: /^[\s\S]*$/, minLength: 1, maxLength: 2000 },
    quietZone: QR_QUIET_ZONE,
    printed: 'as stored',
  },
  {
    type: 'CODE_39',
    name: 'Code 39',
    shape: 'linear',
    // Other characters than its own are drawn as its full-ASCII pairs.
    encoder: { bcid: 'code39' },
    readerNames: {
      map: ['org.iso.Code39', 'CODE_39'],
      camera: ['code39'],
      browser: ['code_39_extended', 'code_39_standard'],
    },
    content: { characters: PRINTABLE_ASCII, minLength: 1, maxLength: 17 },
    quietZone: LINEAR_QUIET_ZONE,
    printed: 'grouped',
  },
  {
    type: 'CODE_93',
    name: 'Code 93',
    shape: 'linear',
    // Readers accept Code 93 only with its two check characters; the encoder leaves them out unless asked.
    encoder: { bcid: 'code93', options: { includecheck: true } },
    readerNames: { map: ['com.intermec.Code93', 'CODE_93'], camera: ['code93'], browser: [] },
    content: { characters: CODE_39_SET, minLength: 1, maxLength: 31 },
    quietZone: LINEAR_QUIET_ZONE,
    printed: 'grouped',
  },
  {
    type: 'EAN_13',
    name: 'EAN-13',
    shape: 'linear',
    encoder: { bcid: 'ean13' },
    readerNames: { map: ['org.gs1.EAN-13', 'EAN_13'], camera: ['ean13'], browser: [] },
    content: { characters: DIGITS, minLength: 12, maxLength: 13, lengths: [12, 13] },
    checkDigit: 'gs1',
    quietZone: RETAIL_QUIET_ZONE,
    printed: 'grouped',
  },
  {
    type: 'EAN_8',
    name: 'EAN-8',
    shape: 'linear',
    encoder: { bcid: 'ean8' },
    readerNames: { map: ['org.gs1.EAN-8', 'EAN_8'], camera: ['ean8'], browser: [] },
    content: { characters: DIGITS, minLength: 7, maxLength: 8, lengths: [7, 8] },
    checkDigit: 'gs1',
    quietZone: RETAIL_QUIET_ZONE,
    printed: 'grouped',
  },
  {
    type: 'UPC_A',
    name: 'UPC-A',
    shape: 'linear',
    encoder: { bcid: 'upca' },
    readerNames: { map: ['org.gs1.UPC-A', 'UPC_A'], camera: ['upc_a'], browser: [] },
    content: { characters: DIGITS, minLength: 11, maxLength: 12, lengths: [11, 12] },
    checkDigit: 'gs1',
    quietZone: { left: 11, right: 9 },
    printed: 'grouped',
  },
  {
    type: 'ITF',
    name: 'ITF',
    shape: 'linear',
    // Bearer bars around the code: a reader's line that leaves it through the top or the bottom meets a bar and
    // reads nothing rather than a shorter number.
    encoder: { bcid: 'interleaved2of5', options: { showborder: true, borderwidth: 3 } },
    readerNames: { map: ['org.ansi.Interleaved2of5', 'ITF'], camera: ['itf14'], browser: ['itf_14'] },
    // Its wide bars on a screen want more room than other codes' modules: 26 digits keep 0.3 mm along a 320 × 568
    // phone.
    content: { characters: DIGITS, minLength: 2, maxLength: 26, evenLength: true, otherwise: 'CODE_128' },
    quietZone: LINEAR_QUIET_ZONE,
    printed: 'grouped',
  },
  // Added after the eight above: the types the other wallets carry.
  {
    type: 'AZTEC',
    name: 'Aztec',
    shape: 'matrix',
    encoder: { bcid: 'azteccode' },
    readerNames: { map: ['org.iso.Aztec', 'AZTEC'], camera: ['aztec'], browser: ['aztec_code'] },
    content: { characters: MATRIX_TEXT, minLength: 1, maxLength: 500 },
    quietZone: MATRIX_QUIET_ZONE,
    printed: 'as stored',
  },
  {
    type: 'PDF_417',
    name: 'PDF417',
    shape: 'stacked',
    // Five columns keep its modules at 0.25 mm or more across a 320-wide phone.
    encoder: { bcid: 'pdf417', options: { columns: 5 } },
    readerNames: { map: ['org.iso.PDF417', 'PDF_417'], camera: ['pdf417'], browser: [] },
    content: { characters: MATRIX_TEXT, minLength: 1, maxLength: 300 },
    quietZone: MATRIX_QUIET_ZONE,
    printed: 'as stored',
  },
  {
    type: 'DATA_MATRIX',
    name: 'Data Matrix',
    shape: 'matrix',
    encoder: { bcid: 'datamatrix' },
    readerNames: { map: ['org.iso.DataMatrix', 'DATA_MATRIX'], camera: ['datamatrix'], browser: [] },
    content: { characters: MATRIX_TEXT, minLength: 1, maxLength: 500 },
    quietZone: MATRIX_QUIET_ZONE,
    printed: 'as stored',
  },
  {
    type: 'CODABAR',
    name: 'Codabar',
    shape: 'linear',
    // Drawn between the start and stop characters stored with the number, or A and A; tills leave them out.
    encoder: { bcid: 'rationalizedCodabar' },
    readerNames: { map: ['Codabar', 'CODABAR'], camera: ['codabar'], browser: [] },
    content: { characters: CODABAR_TEXT, minLength: 1, maxLength: 26 },
    quietZone: LINEAR_QUIET_ZONE,
    printed: 'grouped',
  },
  {
    type: 'UPC_E',
    name: 'UPC-E',
    shape: 'linear',
    encoder: { bcid: 'upce' },
    readerNames: { map: ['org.gs1.UPC-E', 'UPC_E'], camera: ['upc_e'], browser: [] },
    // Number system 0 or 1, six digits, and the check digit of the UPC-A number they stand for.
    content: { characters: /^[01][0-9]*$/, minLength: 7, maxLength: 8, lengths: [7, 8] },
    checkDigit: 'upc-e',
    quietZone: RETAIL_QUIET_ZONE,
    printed: 'grouped',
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

/** Characters Code 39 carries without its full-ASCII pairs. */
export function inCode39Set(text: string): boolean {
  return CODE_39_SET.test(text);
}
