// What a till reads from a picture of a code of a given type, by two decoders the app does not use: zbar where it
// knows the type, Java's ZXing for every type (it alone reads Aztec, Data Matrix and PDF417).
import { drawnType } from '@pelmora/barcodes/content';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { symbologyOf } from '@pelmora/barcodes/symbologies';

import { turned } from './pictures';
import type { Sample } from './samples';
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

/**
 * How the till's readers misread a picture of a sample: the picture as it is and, for a linear code, tilted by 5°
 * as a till meets a phone held askew. Each decoder must read exactly the sample's number; zbar also takes parts of
 * a tilted ITF code for codes (its check for white before a start is weak, see the server's tillReading tests), so
 * of that it must only read the whole one among them. Empty when every reading is right.
 */
export async function misreadings(png: Buffer, sample: Sample): Promise<string[]> {
  const type = sample.type as BarcodeType;
  const degrees = symbologyOf(type)?.shape === 'linear' ? [0, 5] : [0];
  const pictures = await Promise.all(degrees.map((angle) => (angle === 0 ? png : turned(png, angle))));
  const readings = await readBack(pictures, drawnType(sample.code, type));
  const read = sample.read ?? sample.code;
  return readings.flatMap((reading, i) =>
    Object.entries(reading).flatMap(([decoder, texts = []]) => {
      const right =
        decoder === 'zbar' && type === 'ITF' && degrees[i] !== 0
          ? texts.includes(read)
          : texts.length === 1 && texts[0] === read;
      return right ? [] : [`${decoder} at ${degrees[i]}°: ${JSON.stringify(texts)}`];
    }),
  );
}
