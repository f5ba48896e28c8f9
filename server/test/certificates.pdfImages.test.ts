import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { pdfImageToRgba } from '../src/certificates/pdfImages';

const pixelsOf = (data: Uint8ClampedArray | undefined): number[][] => {
  const out: number[][] = [];
  for (let i = 0; data && i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2], data[i + 3]]);
  return out;
};

describe('pictures taken from a PDF become RGBA for the QR reader', () => {
  test('1 bit per pixel: rows padded to whole bytes, a set bit is white', () => {
    // 3 x 2 picture: row 1 = 1 0 1, row 2 = 0 1 0 (the low five bits of each byte are padding)
    const image = { width: 3, height: 2, kind: 1, data: new Uint8Array([0b10111111, 0b01000000]) };
    const white = [255, 255, 255, 255];
    const black = [0, 0, 0, 255];
    assert.deepEqual(pixelsOf(pdfImageToRgba(image)?.data), [white, black, white, black, white, black]);
  });

  test('RGB gets an opaque alpha channel', () => {
    const image = { width: 2, height: 1, kind: 2, data: new Uint8Array([10, 20, 30, 40, 50, 60]) };
    assert.deepEqual(pixelsOf(pdfImageToRgba(image)?.data), [
      [10, 20, 30, 255],
      [40, 50, 60, 255],
    ]);
  });

  test('RGBA is laid over white: a transparent black pixel is paper', () => {
    const image = {
      width: 3,
      height: 1,
      kind: 3,
      data: new Uint8Array([0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 128]),
    };
    assert.deepEqual(pixelsOf(pdfImageToRgba(image)?.data), [
      [255, 255, 255, 255],
      [0, 0, 0, 255],
      [127, 127, 127, 255],
    ]);
  });

  test('forms the reader cannot take are skipped, not misread', () => {
    const cases = [
      { width: 2, height: 2, kind: 9, data: new Uint8Array(16) },
      { width: 2, height: 2, kind: 2, data: new Uint8Array(5) }, // shorter than 2 x 2 x 3
      { width: 2, height: 2, kind: 2 },
      { width: 0, height: 2, kind: 2, data: new Uint8Array(0) },
    ];
    for (const image of cases) assert.equal(pdfImageToRgba(image), undefined, JSON.stringify(image));
  });
});
