import { createInflate } from 'node:zlib';
import { PdfQrError } from './pdfQrErrors';

// How far before a stream its dictionary may start.
const DICTIONARY_REACH = 4096;
const FLATE_FIRST = /\/Filter\s*(?:\[\s*)?\/(?:FlateDecode|Fl)\b/;

/** The bytes one compressed stream unpacks to, counted without keeping them, stopping past `limit`. */
function unpackedSize(data: Uint8Array, limit: number): Promise<number> {
  return new Promise((resolve) => {
    const inflate = createInflate();
    let size = 0;
    inflate.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        inflate.destroy();
        resolve(size);
      }
    });
    // A damaged stream is the reader's to judge: what it unpacked so far counts.
    inflate.on('error', () => resolve(size));
    inflate.on('end', () => resolve(size));
    inflate.end(data);
  });
}

/**
 * Refuses a document whose compressed streams together unpack to more than `limit` bytes, before the reader
 * unpacks any of them: a file of a few hundred kilobytes can hold streams of gigabytes. Only streams whose
 * first filter is Flate are counted (what a damaged or unusual document hides is left to the memory limit of
 * the process that reads it).
 */
export async function checkUnpackedSize(bytes: Uint8Array, limit: number): Promise<void> {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let total = 0;
  for (let at = buffer.indexOf('stream'); at >= 0; at = buffer.indexOf('stream', at + 6)) {
    if (at >= 3 && buffer.toString('latin1', at - 3, at) === 'end') continue;
    let start = at + 6;
    if (buffer[start] === 0x0d) start += 1;
    if (buffer[start] !== 0x0a) continue;
    start += 1;
    const head = buffer.toString('latin1', Math.max(0, at - DICTIONARY_REACH), at);
    const dictionary = head.slice(head.lastIndexOf(' obj') + 1);
    if (!FLATE_FIRST.test(dictionary)) continue;
    const stop = buffer.indexOf('endstream', start);
    total += await unpackedSize(buffer.subarray(start, stop < 0 ? buffer.length : stop), limit - total);
    if (total > limit) {
      throw new PdfQrError('too_complex', 'The PDF document unpacks to more than can be read');
    }
    at = stop < 0 ? buffer.length : stop;
  }
}
