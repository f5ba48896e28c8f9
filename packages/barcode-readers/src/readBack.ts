// What a till reads from a picture of a code of a given type, by two decoders the app does not use: zbar where it
// knows the type, Java's ZXing for every type (it alone reads Aztec, Data Matrix and PDF417).
import { readWithZbar, ZBAR_FORMAT } from './zbar';
import { readWithZxing } from './zxing';

export type Decoder = 'zbar' | 'zxing';
export type ReadBack = Partial<Record<Decoder, string[]>>;

/** The decoders that read the type. */
export function decodersOf(type: string): Decoder[] {
  return type in ZBAR_FORMAT ? ['zbar', 'zxing'] : ['zxing'];
}

/**
 * What each decoder reads in each picture as a code of `type` (ZXing names its formats as the backend names its
 * types), as a till sends it on: Codabar without its start and stop characters.
 */
export async function readBack(pngs: readonly Buffer[], type: string): Promise<ReadBack[]> {
  const decoders = decodersOf(type);
  const [zbar, zxing] = await Promise.all([
    decoders.includes('zbar') ? readWithZbar(pngs) : undefined,
    readWithZxing(pngs),
  ]);
  const sent = (text: string) => (type === 'CODABAR' ? text.replace(/^[A-D](.*)[A-D]$/, '$1') : text);
  return pngs.map((_, i) => ({
    ...(zbar
      ? { zbar: zbar[i].filter((read) => read.format === ZBAR_FORMAT[type]).map((read) => sent(read.text)) }
      : {}),
    zxing: zxing[i].filter((read) => read.format === type).map((read) => sent(read.text)),
  }));
}
