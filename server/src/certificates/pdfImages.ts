import type { RgbaImage } from './qrImageReader';

// pdf.js image kinds
const GRAYSCALE_1BPP = 1;
const RGB_24BPP = 2;
const RGBA_32BPP = 3;

export type PdfImageObject = {
  width: number;
  height: number;
  kind?: number;
  data?: Uint8Array | Uint8ClampedArray;
};

export function isPdfImageObject(value: unknown): value is PdfImageObject {
  if (typeof value !== 'object' || value === null) return false;
  const image = value as Record<string, unknown>;
  return typeof image.width === 'number' && typeof image.height === 'number';
}

// Decoded pdf.js image data as RGBA; undefined for a form the reader cannot take.
export function pdfImageToRgba(image: PdfImageObject): RgbaImage | undefined {
  const { width, height, kind, data } = image;
  if (!data || width <= 0 || height <= 0) return undefined;
  const pixels = width * height;
  const out = new Uint8ClampedArray(pixels * 4);
  if (kind === RGBA_32BPP && data.length >= pixels * 4) {
    // Transparent parts are laid over white paper, as a viewer shows them.
    for (let o = 0; o < pixels * 4; o += 4) {
      const alpha = data[o + 3] / 255;
      out[o] = data[o] * alpha + 255 * (1 - alpha);
      out[o + 1] = data[o + 1] * alpha + 255 * (1 - alpha);
      out[o + 2] = data[o + 2] * alpha + 255 * (1 - alpha);
      out[o + 3] = 255;
    }
  } else if (kind === RGB_24BPP && data.length >= pixels * 3) {
    for (let i = 0, j = 0; i < pixels; i++, j += 3) {
      out[i * 4] = data[j];
      out[i * 4 + 1] = data[j + 1];
      out[i * 4 + 2] = data[j + 2];
      out[i * 4 + 3] = 255;
    }
  } else if (kind === GRAYSCALE_1BPP) {
    // Rows are padded to whole bytes; a set bit is white.
    const rowBytes = (width + 7) >> 3;
    if (data.length < rowBytes * height) return undefined;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const bit = (data[y * rowBytes + (x >> 3)] >> (7 - (x & 7))) & 1;
        const value = bit ? 255 : 0;
        const o = (y * width + x) * 4;
        out[o] = value;
        out[o + 1] = value;
        out[o + 2] = value;
        out[o + 3] = 255;
      }
    }
  } else {
    return undefined;
  }
  return { data: out, width, height };
}
