import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_LINEAR_LENGTH, MAX_QR_LENGTH } from '@pelmora/barcodes/content';
import { readBarcodesInPng } from '@pelmora/barcode-readers/browserDecoder';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { drawBarcode, encodeBarcode } from '../src/services/barcodePicture';
import { createBarcodeRenderer } from '../src/services/barcodes';
import { LruCache } from '../src/services/lruCache';
import { UnencodableError } from '../src/services/unencodableError';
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

  it('draws grey pictures in the worker pool', async () => {
    // Drawn by the server's worker pool, as every picture is; the pictures the server sends scan (above).
    const renderer = createBarcodeRenderer(server.ctx.work);
    for (const [type, code] of SAMPLES) {
      const png = await renderer.render(code, type as BarcodeType);
      assert.equal(png[24], 8, `${type}: bit depth`);
      assert.equal(png[25], 4, `${type}: grey with alpha`);
    }
  });

  it('checks that content can be drawn without drawing a picture', async () => {
    const pictures = new LruCache(10, 1024 * 1024);
    const renderer = createBarcodeRenderer(
      { ...server.ctx.work, drawBarcode: () => assert.fail('a picture was drawn') },
      pictures,
    );
    assert.equal(await renderer.canEncode('4006381333931', 'EAN_13'), true);
    assert.equal(await renderer.canEncode('4006381333932', 'EAN_13'), false);
    assert.equal(await renderer.canEncode('A'.repeat(MAX_QR_LENGTH + 1), 'QR_CODE'), false);
    assert.equal(pictures.size, 0, 'no picture was drawn');
  });

  it('tells content that cannot be drawn without drawing it', () => {
    const cases: [string, BarcodeType][] = [
      ['123', 'EAN_13'],
      ['4006381333932', 'EAN_13'],
      ['ABC', 'ITF'],
      ['Карта', 'CODE_128'],
      ['', 'CODE_39'],
      ['A'.repeat(MAX_QR_LENGTH + 1), 'QR_CODE'],
      ['7'.repeat(MAX_LINEAR_LENGTH + 1), 'CODE_128'],
    ];
    for (const [code, type] of cases) {
      assert.throws(() => encodeBarcode(code, type), UnencodableError, `${type} ${code}`);
    }
    assert.equal(encodeBarcode('4006381333931', 'EAN_13').kind, 'linear');
    assert.equal(encodeBarcode('Карта', 'QR_CODE').kind, 'matrix');
  });

  it('answers the same bytes for a repeated code and keeps them in its cache', async () => {
    const cache = new LruCache(2, 1024 * 1024);
    const drawn: string[] = [];
    const renderer = createBarcodeRenderer(
      {
        ...server.ctx.work,
        async drawBarcode(code, type) {
          drawn.push(code);
          return drawBarcode(code, type);
        },
      },
      cache,
    );
    const [first, simultaneous] = await Promise.all([
      renderer.render('12345', 'CODE_128'),
      renderer.render('12345', 'CODE_128'),
    ]);
    assert.equal(simultaneous, first, 'a request arriving while the code is drawn shares the drawing');
    assert.deepEqual(drawn, ['12345']);
    assert.equal(cache.size, 1);
    assert.equal(await renderer.render('12345', 'CODE_128'), first, 'the cached buffer itself');
    await renderer.render('67890', 'CODE_128');
    await renderer.render('ABCDE', 'CODE_128');
    assert.equal(cache.size, 2, 'the cache stays within its bound');
    assert.equal(cache.get('CODE_128\u000012345'), undefined, 'the least recently used entry went first');
  });
});
