import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReaderOptions } from 'zxing-wasm/reader';

export type RgbaImage = { data: Uint8ClampedArray; width: number; height: number };

const READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  maxNumberOfSymbols: 1,
};

// The reader itself could not be loaded: a fault of the server, not of the uploaded document.
export class QrReaderUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The QR code reader cannot be loaded', { cause });
    this.name = 'QrReaderUnavailableError';
  }
}

let ready: Promise<unknown> | undefined;

// The module would fetch its .wasm from a CDN by default; the server runs offline, so hand it the local file.
export function prepareQrReader(): Promise<unknown> {
  if (!ready) {
    ready = (async () => {
      const require = createRequire(import.meta.url);
      const wasm = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
      const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
      return prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    })();
    ready.catch(() => {
      ready = undefined;
    });
  }
  return ready;
}

/** A code read in a picture: its text and the decoder's name of its type. */
export type ReadCode = { text: string; format: string };

const ALL_CODES: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 20 };

/** Every barcode and QR code of every type in the picture. */
export async function readCodes(image: RgbaImage): Promise<ReadCode[]> {
  try {
    await prepareQrReader();
  } catch (error) {
    throw new QrReaderUnavailableError(error);
  }
  const results = await readBarcodes(image as ImageData, ALL_CODES);
  return results
    .filter((result) => result.isValid && result.text !== '')
    .map((result) => ({ text: result.text, format: result.format }));
}

export async function readQrCode(image: RgbaImage): Promise<string | undefined> {
  try {
    await prepareQrReader();
  } catch (error) {
    throw new QrReaderUnavailableError(error);
  }
  const results = await readBarcodes(image as ImageData, READER_OPTIONS);
  const found = results.find((result) => result.isValid && result.text !== '');
  return found?.text;
}
