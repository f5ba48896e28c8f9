// What a till reader makes of a screenshot: the zxing decoder from node_modules, never fetched.
import { readFile } from 'node:fs/promises';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let ready: Promise<unknown> | undefined;

async function prepare() {
  const wasm = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
  ready ??= prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  return ready;
}

/** The texts of every code found in a PNG. */
export async function readBarcodesIn(png: Buffer): Promise<string[]> {
  await prepare();
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  const results = await readBarcodes(pixels as unknown as ImageData, { tryHarder: true });
  return results.map((result) => result.text);
}
