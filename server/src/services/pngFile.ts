import { crc32, deflateSync } from 'node:zlib';

// The PNG file format written by hand, for pictures whose pixels are known without drawing them on a canvas
// (barcodes, app icons without an alpha channel).

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export type PngHeader = { width: number; height: number; bitDepth: number; colourType: number };

/**
 * A PNG of `rows`, each row already starting with its filter type byte; `extra` chunks (e.g. `tRNS`) go between
 * the header and the pixels.
 */
export function pngFile(
  { width, height, bitDepth, colourType }: PngHeader,
  rows: Buffer,
  extra: readonly (readonly [string, Buffer])[] = [],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bitDepth, colourType, 0, 0, 0], 8); // deflate, adaptive filtering, no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra.map(([type, body]) => chunk(type, body)),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
