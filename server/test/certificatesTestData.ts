// Shared helpers of the certificate tests: the public DCC samples, a trust list built from them, and
// small builders for certificate texts, PDF documents and multipart bodies.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

import { Decoder, Encoder } from 'cbor-x';
import { prepareZXingModule as prepareQrWriter, writeBarcode } from 'zxing-wasm/writer';

import { buildTrustListPem } from '../src/certificates/buildTrustList';
import type { TrustList } from '../src/certificates/trustList';
import { parseTrustListPem } from '../src/certificates/trustList';
import { decodeBase45 } from '../src/certificates/base45';
import { assemblePdf } from './helpers/hostilePdfs';

// The public DCC samples, kept in the repository with their licence (data/dcc/README.md).
export const dccDir = join(dirname(fileURLToPath(import.meta.url)), 'data', 'dcc');
export const pdfDir = join(dccDir, 'pdf');
export const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'certificates-fixtures');

export type Sample = {
  PREFIX: string;
  TESTCTX: { CERTIFICATE: string; VALIDATIONCLOCK: string };
  '2DCODE'?: string;
};

export function loadSample(relativePath: string): Sample {
  return JSON.parse(readFileSync(join(dccDir, relativePath), 'utf8')) as Sample;
}

export function validationClock(sample: Sample): Date {
  return new Date(sample.TESTCTX.VALIDATIONCLOCK);
}

let trustListPem: Promise<string> | undefined;

export function sampleTrustListPem(): Promise<string> {
  trustListPem ??= buildTrustListPem(dccDir);
  return trustListPem;
}

export async function sampleTrustList(): Promise<TrustList> {
  return parseTrustListPem(await sampleTrustListPem());
}

export async function sampleTrustListFile(): Promise<string> {
  const path = join(mkdtempSync(join(tmpdir(), 'pelmora-dcc-')), 'trust-list.pem');
  writeFileSync(path, await sampleTrustListPem());
  return path;
}

const BASE45 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

export function encodeBase45(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 2) {
    if (i + 1 < bytes.length) {
      let n = bytes[i] * 256 + bytes[i + 1];
      for (let k = 0; k < 3; k++, n = Math.floor(n / 45)) out += BASE45[n % 45];
    } else {
      let n = bytes[i];
      for (let k = 0; k < 2; k++, n = Math.floor(n / 45)) out += BASE45[n % 45];
    }
  }
  return out;
}

export function hc1Of(cbor: Uint8Array): string {
  return `HC1:${encodeBase45(deflateSync(cbor))}`;
}

const cborDecoder = new Decoder({ mapsAsObjects: false, useRecords: false });
const cborEncoder = new Encoder({ mapsAsObjects: false, useRecords: false, tagUint8Array: false });

export function encodeCbor(value: unknown): Uint8Array {
  return cborEncoder.encode(value);
}

export function decodeCborValue(bytes: Uint8Array): unknown {
  return cborDecoder.decode(bytes) as unknown;
}

// The four parts of a sample's COSE_Sign1 (without its tags), to build altered certificates from.
export type CoseParts = [Uint8Array, Map<unknown, unknown>, Uint8Array, Uint8Array];

export function coseParts(sample: Sample): CoseParts {
  let message = decodeCborValue(inflateSync(decodeBase45(sample.PREFIX.slice(4))));
  while (typeof message === 'object' && message !== null && 'tag' in message && 'value' in message) {
    message = message.value;
  }
  return message as CoseParts;
}

export function hc1OfParts(parts: CoseParts): string {
  return hc1Of(encodeCbor(parts));
}

// ---- PDF documents built in the tests ----

export type PdfImage = {
  width: number;
  height: number;
  colorSpace: 'DeviceGray' | 'DeviceRGB';
  pixels: Uint8Array; // 8 bits per component
  alpha?: Uint8Array; // soft mask, one byte per pixel
  at: { x: number; y: number; size: number }; // placement on the page, in points
};

export type PdfPage = { images?: PdfImage[]; text?: string };

// A minimal, well-formed PDF (A4 pages, uncompressed streams, exact cross-reference table).
export function buildPdf(pages: PdfPage[]): Buffer {
  const objects: (string | Buffer)[] = [];
  const add = (body: string | Buffer): number => objects.push(body);
  const stream = (dict: string, data: Buffer): Buffer =>
    Buffer.concat([
      Buffer.from(`<< ${dict} /Length ${data.length} >>\nstream\n`),
      data,
      Buffer.from('\nendstream'),
    ]);

  add('<< /Type /Catalog /Pages 2 0 R >>');
  add('PAGES');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const pageIds: number[] = [];
  for (const page of pages) {
    const names: string[] = [];
    let content = '';
    (page.images ?? []).forEach((image, index) => {
      let smask = '';
      if (image.alpha) {
        const mask = add(
          stream(
            `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /DeviceGray /BitsPerComponent 8`,
            Buffer.from(image.alpha),
          ),
        );
        smask = ` /SMask ${mask} 0 R`;
      }
      const id = add(
        stream(
          `/Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} /ColorSpace /${image.colorSpace} /BitsPerComponent 8${smask}`,
          Buffer.from(image.pixels),
        ),
      );
      names.push(`/Im${index} ${id} 0 R`);
      content += `q ${image.at.size} 0 0 ${image.at.size} ${image.at.x} ${image.at.y} cm /Im${index} Do Q\n`;
    });
    if (page.text) content += `BT /F1 18 Tf 72 770 Td (${page.text}) Tj ET\n`;
    const contentId = add(stream('', Buffer.from(content)));
    pageIds.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contentId} 0 R ` +
          `/Resources << /Font << /F1 ${font} 0 R >> /XObject << ${names.join(' ')} >> >> >>`,
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  return assemblePdf(objects);
}

// A one-channel QR symbol (0 black, 255 white) scaled up with a quiet zone, as a gray picture.
export function qrPicture(
  symbol: { data: Uint8ClampedArray; width: number; height: number },
  scale: number,
): { width: number; height: number; gray: Uint8Array } {
  const quiet = 4;
  const side = (symbol.width + 2 * quiet) * scale;
  const gray = new Uint8Array(side * side).fill(255);
  for (let y = 0; y < symbol.height; y++) {
    for (let x = 0; x < symbol.width; x++) {
      if (symbol.data[y * symbol.width + x] !== 0) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + quiet) * scale + dy) * side;
        gray.fill(0, row + (x + quiet) * scale, row + (x + quiet + 1) * scale);
      }
    }
  }
  return { width: side, height: side, gray };
}

// ---- multipart bodies for inject ----

export type FormPart = { name: string; filename?: string; contentType?: string; data: Buffer | string };

export function multipartBody(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----pelmora-test-boundary-7d1f';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const type = part.contentType ? `Content-Type: ${part.contentType}\r\n` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// ---- QR symbols for the test PDFs ----

let writerReady = false;

export async function qrSymbol(
  text: string,
  format: 'QRCode' | 'EAN13' | 'Code128' = 'QRCode',
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  if (!writerReady) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareQrWriter({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    writerReady = true;
  }
  const result = await writeBarcode(text, { format, scale: 1 });
  if (result.error) throw new Error(result.error);
  return result.symbol;
}
