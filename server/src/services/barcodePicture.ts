import bwipjs from 'bwip-js';
import { PNG } from 'pngjs';
import { contentProblem } from '@pelmora/barcodes/content';
import { BARCODE_PROPORTIONS } from '@pelmora/barcodes/drawing';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { symbologyOf } from '@pelmora/barcodes/symbologies';
import { UnencodableError } from './unencodableError';

// Barcode pictures as 1-bit PNGs: bars and modules are black or nothing, so there is nothing to blend or to
// store per pixel beyond one bit. Pure functions of their input, so they can run in any worker.

type LinearCode = { kind: 'linear'; sbs: number[] };
type MatrixCode = { kind: 'matrix'; pixs: number[]; pixx: number; pixy: number };
type EncodedCode = LinearCode | MatrixCode;
type RawSymbol = { sbs: number[] } | { pixs: number[]; pixx: number; pixy: number };

/** Pixels per unit of the drawing's proportions: linear codes at three, QR codes at six. */
const LINEAR_SCALE = 3;
const QR_SCALE = 6;
const { linear, matrix: qr } = BARCODE_PROPORTIONS;
/** Pixels per module of a linear code, its bar height and its margins. */
const LINEAR = {
  module: LINEAR_SCALE,
  barHeight: Math.round((linear.barHeightMm * 72) / 25.4) * LINEAR_SCALE,
  padX: linear.paddingX * LINEAR_SCALE,
  padY: linear.paddingY * LINEAR_SCALE,
};
/** Pixels per module of a QR code and its margin. */
const MATRIX = { module: qr.moduleUnits * QR_SCALE, pad: qr.padding * QR_SCALE };

/** Encodes the content without drawing anything: the check that it can be drawn at all. */
export function encodeBarcode(code: string, type: BarcodeType): EncodedCode {
  const problem = contentProblem(code, type);
  if (problem !== undefined) throw new UnencodableError(problem);
  let symbols: RawSymbol[];
  const { bcid, options } = symbologyOf(type)?.encoder ?? { bcid: type };
  try {
    symbols = bwipjs.raw({ bcid, text: code, ...options }) as RawSymbol[];
  } catch (error) {
    // The encoder reports content it cannot encode by throwing; that is the caller's input, not our fault.
    throw new UnencodableError(error instanceof Error ? error.message : String(error));
  }
  const symbol = symbols[0];
  if (symbol === undefined) throw new UnencodableError('nothing to draw');
  if ('pixs' in symbol) return { kind: 'matrix', pixs: symbol.pixs, pixx: symbol.pixx, pixy: symbol.pixy };
  return { kind: 'linear', sbs: symbol.sbs };
}

/** One-bit rows, most significant bit first; 0 is black. Starts all white. */
function whiteRows(width: number, height: number) {
  const stride = Math.ceil(width / 8);
  return { stride, data: Buffer.alloc(stride * height, 0xff) };
}

function blacken(row: Buffer, offset: number, from: number, to: number): void {
  for (let x = from; x < to; x++) row[offset + (x >> 3)] &= ~(0x80 >> (x & 7));
}

function linearRaster({ sbs }: LinearCode) {
  const modules = sbs.reduce((sum, w) => sum + w, 0);
  const width = Math.round(modules * LINEAR.module) + 2 * LINEAR.padX;
  const height = LINEAR.barHeight + 2 * LINEAR.padY;
  const { stride, data } = whiteRows(width, height);
  // Bars and spaces alternate, starting with a bar; positions are rounded from the running total.
  const bars = Buffer.alloc(stride, 0xff);
  let at = 0;
  sbs.forEach((w, i) => {
    const from = LINEAR.padX + Math.round(at * LINEAR.module);
    at += w;
    if (i % 2 === 0) blacken(bars, 0, from, LINEAR.padX + Math.round(at * LINEAR.module));
  });
  for (let y = LINEAR.padY; y < LINEAR.padY + LINEAR.barHeight; y++) bars.copy(data, y * stride);
  return { width, height, stride, data };
}

function matrixRaster({ pixs, pixx, pixy }: MatrixCode) {
  const width = pixx * MATRIX.module + 2 * MATRIX.pad;
  const height = pixy * MATRIX.module + 2 * MATRIX.pad;
  const { stride, data } = whiteRows(width, height);
  const row = Buffer.alloc(stride);
  for (let my = 0; my < pixy; my++) {
    row.fill(0xff);
    for (let mx = 0; mx < pixx; mx++) {
      if (!pixs[my * pixx + mx]) continue;
      const from = MATRIX.pad + mx * MATRIX.module;
      blacken(row, 0, from, from + MATRIX.module);
    }
    const top = MATRIX.pad + my * MATRIX.module;
    for (let y = top; y < top + MATRIX.module; y++) row.copy(data, y * stride);
  }
  return { width, height, stride, data };
}

/** A PNG whose white is transparent, as the pictures have always been black on nothing. */
function png({ width, height, stride, data }: ReturnType<typeof linearRaster>): Buffer {
  const picture = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const black = (data[y * stride + (x >> 3)] & (0x80 >> (x & 7))) === 0;
      picture.data.set(black ? [0, 0, 0, 255] : [255, 255, 255, 0], 4 * (y * width + x));
    }
  }
  // Grey with alpha, unfiltered: identical rows then compress to almost nothing.
  return PNG.sync.write(picture, { colorType: 4, filterType: 0, deflateLevel: 9 });
}

/** Draws an encoded code as a PNG. */
function drawEncodedBarcode(encoded: EncodedCode): Buffer {
  return png(encoded.kind === 'linear' ? linearRaster(encoded) : matrixRaster(encoded));
}

/** The PNG of a code; throws UnencodableError when the content cannot be drawn in that symbology. */
export function drawBarcode(code: string, type: BarcodeType): Buffer {
  return drawEncodedBarcode(encodeBarcode(code, type));
}
