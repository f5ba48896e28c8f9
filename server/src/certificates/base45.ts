import { CertificateFormatError } from './certificateErrors';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

function valueOf(text: string, index: number): number {
  const value = VALUES.get(text[index]);
  if (value === undefined) {
    throw new CertificateFormatError('base45', `Invalid Base45 character at position ${index}`);
  }
  return value;
}

// Three characters carry two bytes, a trailing pair one byte (little-endian digits).
export function decodeBase45(text: string): Uint8Array {
  if (text.length % 3 === 1) {
    throw new CertificateFormatError('base45', 'Invalid Base45 length');
  }
  const out = new Uint8Array(Math.floor(text.length / 3) * 2 + (text.length % 3 === 2 ? 1 : 0));
  let o = 0;
  for (let i = 0; i < text.length; i += 3) {
    const remaining = text.length - i;
    const c = valueOf(text, i);
    const d = valueOf(text, i + 1);
    if (remaining >= 3) {
      const e = valueOf(text, i + 2);
      const n = c + d * 45 + e * 45 * 45;
      if (n > 0xffff) throw new CertificateFormatError('base45', `Invalid Base45 group at position ${i}`);
      out[o++] = n >> 8;
      out[o++] = n & 0xff;
    } else {
      const n = c + d * 45;
      if (n > 0xff) throw new CertificateFormatError('base45', `Invalid Base45 group at position ${i}`);
      out[o++] = n;
    }
  }
  return out;
}
