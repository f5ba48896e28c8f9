// Test helper: what a till reader makes of a drawn SVG code, read with the zxing decoder from node_modules.
import { readFileSync } from 'node:fs';
import { TextDecoder as EngineTextDecoder } from 'node:util';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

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

/** Draws the SVG at `scale` pixels per unit on white, with a margin, and reads it as the given backend type. */
export async function scanSvg(svg: string, type: string, scale = 3): Promise<string[]> {
  await prepareReader();
  const box = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
  if (!box) throw new Error('the drawing has no view box');
  const [width, height] = [Number(box[1]) * scale, Number(box[2]) * scale];
  const sized = svg.replace('<svg ', `<svg width="${width}" height="${height}" `);
  const image = await loadImage(Buffer.from(sized));
  const margin = 20;
  const canvas = createCanvas(width + 2 * margin, height + 2 * margin);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, margin, margin, width, height);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  const results = await readBarcodes(pixels as unknown as ImageData, { formats: [READER_FORMAT[type]] });
  return results.map((result) => result.text);
}
