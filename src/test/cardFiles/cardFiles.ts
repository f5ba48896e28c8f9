// Card files of other apps, written here from the formats' public descriptions: the card app's ZIP and CSV, and
// wallet passes. Pictures are tiny PNGs of one colour.
import { deflateSync, strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(strToU8(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG of `width` × `height` pixels of one grey, `shade` 0 to 255 (so that pictures can be told apart). */
export function png(shade: number, width = 4, height = 3): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 0, 0, 0, 0], 8); // 8 bits, greyscale
  const rows = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) rows.fill(shade, y * (width + 1) + 1, (y + 1) * (width + 1));
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const CARD_COLUMNS =
  '_id,store,note,validfrom,expiry,balance,balancetype,cardid,barcodeid,barcodetype,barcodeencoding,headercolor,starstatus,lastused,archive';

/** A version 2 catima.csv: groups, cards (rows as written) and links. */
export function catimaCsv(groups: string[], cards: string[], links: [string, string][]): string {
  return [
    '2',
    '',
    '_id',
    ...groups,
    '',
    CARD_COLUMNS,
    ...cards,
    '',
    'cardId,groupId',
    ...links.map(([card, group]) => `${card},${group}`),
    '',
  ].join('\n');
}

export const zip = (files: Record<string, Uint8Array | string>): Uint8Array =>
  zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, content]) => [
        name,
        typeof content === 'string' ? strToU8(content) : content,
      ]),
    ) as Zippable,
  );

/** A wallet pass of `style` with one barcode and the pictures given. */
export function pkpass(pass: Record<string, unknown>, pictures: Record<string, Uint8Array> = {}): Uint8Array {
  const json = {
    formatVersion: 1,
    passTypeIdentifier: 'pass.example.store',
    serialNumber: 'S-1',
    teamIdentifier: 'TEAM',
    description: 'Loyalty card',
    ...pass,
  };
  return zip({
    'pass.json': JSON.stringify(json),
    'manifest.json': '{}',
    signature: new Uint8Array([1, 2, 3]),
    ...pictures,
  });
}

/** Sets bytes of a ZIP's headers: the flags of every entry (encryption) or one size field. */
export function patched(bytes: Uint8Array, change: (view: DataView, bytes: Uint8Array) => void): Uint8Array {
  const copy = new Uint8Array(bytes);
  change(new DataView(copy.buffer), copy);
  return copy;
}

export function offsetsOf(bytes: Uint8Array, signature: number): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found: number[] = [];
  for (let at = 0; at + 4 <= bytes.length; at++) if (view.getUint32(at, true) === signature) found.push(at);
  return found;
}
