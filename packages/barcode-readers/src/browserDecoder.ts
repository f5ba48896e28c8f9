// What the browser build's own decoder (zxing, as its camera reads codes) makes of a picture, read with the
// decoder from node_modules, never fetched. Tests that read codes back use decoders the app does not use.
import { readFileSync } from 'node:fs';
import { TextDecoder as EngineTextDecoder } from 'node:util';

import type { Image } from '@napi-rs/canvas';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

/** The reader's name for each backend type. */
const READER_FORMAT: Record<string, ReadInputBarcodeFormat> = {
  CODE_128: 'Code128',
  QR_CODE: 'QRCode',
  CODE_39: 'Code39',
  CODE_93: 'Code93',
  EAN_13: 'EAN13',
  EAN_8: 'EAN8',
  UPC_A: 'UPCA',
  ITF: 'ITF',
};

let ready: Promise<unknown> | undefined;

function prepareReader() {
  // The reader decodes UTF-16 text; the app's test setup leaves a UTF-8-only TextDecoder in place.
  globalThis.TextDecoder = EngineTextDecoder as unknown as typeof TextDecoder;
  // The module would fetch its .wasm from a CDN; tests hand it the local file.
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  ready ??= prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  return ready;
}

/** Draws the picture on white (its background may be transparent), with a margin, and reads it. */
async function read(image: Image, width: number, height: number, type?: string): Promise<string[]> {
  await prepareReader();
  const margin = 20;
  const canvas = createCanvas(width + 2 * margin, height + 2 * margin);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, margin, margin, width, height);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const options = type === undefined ? { tryHarder: true } : { formats: [READER_FORMAT[type]] };
  const results = await readBarcodes(pixels as unknown as ImageData, options);
  return results.map((result) => result.text);
}

/** The codes in a PNG, of the given backend type or of any. The reader gives UPC-A in its 13-digit EAN form. */
export async function readBarcodesInPng(png: Buffer, type?: string): Promise<string[]> {
  const image = await loadImage(png);
  return read(image, image.width, image.height, type);
}
