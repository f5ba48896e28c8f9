import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createBarcodeRenderer } from '../src/services/barcodes';
import { LruCache } from '../src/services/lruCache';
import { readBarcodesInPng } from '../../src/test/readBarcodes';
import type { TestServer } from './helpers/testServer';
import { startServer } from './helpers/testServer';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// One content every backend type can carry, as the scanner would report it.
const SAMPLES: [string, string][] = [
  ['CODE_128', 'ABC-123'],
  ['QR_CODE', 'HC1:6BFOXN%TS3DH0YOJ58S S-W5HDC *M0II5XHC9B5G2+$N'],
  ['CODE_39', 'CARD 42'],
  ['CODE_93', 'CARD93'],
  ['EAN_13', '4006381333931'],
  ['EAN_8', '96385074'],
  ['UPC_A', '036000291452'],
  ['ITF', '12345670'],
];

function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('barcode pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  for (const [type, code] of SAMPLES) {
    it(`draws ${type} as a PNG that scans and is kept for good by clients`, async () => {
      // Built as the app builds it: the JSON of code and type, percent-encoded.
      const response = await fetch(
        `${server.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`,
      );
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(String(response.headers.get('cache-control')), /max-age=31536000/);
      const png = Buffer.from(await response.arrayBuffer());
      assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
      const { width, height } = pngSize(png);
      if (type === 'QR_CODE') assert.equal(width, height);
      else assert.ok(width > height, `${type} is wider than high`);
      // The reader gives UPC-A in its 13-digit EAN form.
      assert.deepEqual(await readBarcodesInPng(png, type), [type === 'UPC_A' ? `0${code}` : code]);
    });
  }

  it('answers the same bytes for a repeated code and keeps them in its cache', async () => {
    const cache = new LruCache(2, 1024 * 1024);
    const renderer = createBarcodeRenderer(cache);
    const first = await renderer.render('12345', 'CODE_128');
    assert.equal(cache.size, 1);
    assert.equal(await renderer.render('12345', 'CODE_128'), first, 'the cached buffer itself');
    await renderer.render('67890', 'CODE_128');
    await renderer.render('ABCDE', 'CODE_128');
    assert.equal(cache.size, 2, 'the cache stays within its bound');
    assert.equal(cache.get('CODE_128\u000012345'), undefined, 'the least recently used entry went first');
  });
});
