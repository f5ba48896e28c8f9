import assert from 'node:assert/strict';

export type Rec = Record<string, unknown>;

/** Asserts that an answer is a JSON object and gives it a type the test can read. */
export function rec(value: unknown, what = 'answer'): Rec {
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${what} is not a record`);
  return value as Rec;
}

export function list(value: unknown, what = 'answer'): Rec[] {
  assert.ok(Array.isArray(value), `${what} is not a list`);
  return value.map((entry, index) => rec(entry, `${what}[${index}]`));
}

/** A tiny valid PDF (the content check only needs the header, but this one opens in viewers). */
export function tinyPdf(padding = 0): Buffer {
  const body =
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n';
  return Buffer.concat([Buffer.from(body), Buffer.alloc(padding, 0x20), Buffer.from('%%EOF\n')]);
}

/** A 1×1 PNG as the app's photo step would send it, as a data URI. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const PHOTO_DATA_URI = `data:image/png;base64,${PNG_PIXEL.toString('base64')}`;
