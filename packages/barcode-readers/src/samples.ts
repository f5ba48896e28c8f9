// Content of every barcode type as cards carry it, the longest each type accepts among them, and what a till reads.

export type Sample = {
  type: string;
  code: string;
  /** What the till reads, where that is not the content itself. */
  read?: string;
  /** The longest content the type accepts. */
  longest?: true;
};

const digits = (count: number) => Array.from({ length: count }, (_, i) => String((i + 1) % 10)).join('');
const text = (count: number) => 'PELMORA CARD 0123456789 '.repeat(Math.ceil(count / 24)).slice(0, count);

export const SAMPLES: readonly Sample[] = [
  { type: 'CODE_128', code: 'BK-2024-77' },
  { type: 'CODE_128', code: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', longest: true },
  { type: 'CODE_128', code: digits(52), longest: true },
  { type: 'QR_CODE', code: 'HC1:6BFOXN%TS3DH0YOJ58S S-W5HDC *M0II5XHC9B5G2+$N кирилица' },
  { type: 'QR_CODE', code: 'HC1:'.padEnd(2000, '6BFOXN%TS3DH0YOJ58S S-W5HDC'), longest: true },
  { type: 'CODE_39', code: 'CARD 42' },
  // Characters beyond Code 39's own are drawn as its full-ASCII pairs, which a till reads as they are.
  { type: 'CODE_39', code: 'AB#', read: 'AB/C' },
  { type: 'CODE_39', code: 'ABCDEFGHIJKLMNOPQ', longest: true },
  { type: 'CODE_93', code: 'CARD93' },
  { type: 'CODE_93', code: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ01234', longest: true },
  { type: 'EAN_13', code: '4006381333931', longest: true },
  // A number typed without its check digit is drawn with it.
  { type: 'EAN_13', code: '400638133393', read: '4006381333931' },
  { type: 'EAN_8', code: '96385074', longest: true },
  { type: 'UPC_A', code: '036000291452', longest: true },
  { type: 'ITF', code: '12345678901231' },
  { type: 'ITF', code: digits(26), longest: true },
  // An odd number of digits is drawn as Code 128.
  { type: 'ITF', code: '1234567' },
  // A boarding pass and a ticket, as other wallets carry them.
  { type: 'AZTEC', code: 'M1PETROV/IVAN         EABC123 SOFLHRLH 0991 123Y014C0042 100' },
  { type: 'AZTEC', code: text(500), longest: true },
  { type: 'PDF_417', code: 'M1PETROV/IVAN         EABC123 SOFLHRLH 0991 123Y014C0042 100' },
  { type: 'PDF_417', code: text(300), longest: true },
  { type: 'DATA_MATRIX', code: '0104006381333931' },
  { type: 'DATA_MATRIX', code: text(500), longest: true },
  // Tills leave out Codabar's start and stop characters.
  { type: 'CODABAR', code: 'A40156B', read: '40156' },
  { type: 'CODABAR', code: '123456789012' },
  { type: 'CODABAR', code: `A${digits(24)}B`, read: digits(24), longest: true },
  { type: 'UPC_E', code: '01234565', longest: true },
  { type: 'UPC_E', code: '0123456', read: '01234565' },
];

/** A sample's name in a list of tests: its type and content, long content cut short. */
export function sampleName({ type, code, read }: Sample): string {
  const shown = code.length > 40 ? `${code.slice(0, 20)}… (${code.length} characters)` : code;
  return `${type} ${shown}${read === undefined ? '' : ` (read as ${read})`}`;
}
