import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { misreadings } from '@pelmora/barcode-readers/readBack';
import { sampleName, SAMPLES } from '@pelmora/barcode-readers/samples';
import { MAX_QR_LENGTH } from '@pelmora/barcodes/content';
import { symbologyOf } from '@pelmora/barcodes/symbologies';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { drawBarcode, encodeBarcode } from '../src/services/barcodePicture';
import { createBarcodeRenderer } from '../src/services/barcodes';
import { LruCache } from '../src/services/lruCache';
import { UnencodableError } from '../src/services/unencodableError';
import type { TestServer } from './helpers/testServer';
import { startServer } from './helpers/testServer';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('barcode pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  for (const sample of SAMPLES) {
    it(`draws ${sampleName(sample)} as a PNG that reads back as stored, kept for good by clients`, async () => {
      const { type, code } = sample;
      // Built as the app builds it: the JSON of code and type, percent-encoded.
      const response = await fetch(
        `${server.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`,
      );
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(String(response.headers.get('cache-control')), /max-age=31536000/);
      const png = Buffer.from(await response.arrayBuffer());
      assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
      // Read back by decoders the app does not use, straight and tilted.
      assert.deepEqual(await misreadings(png, sample), []);
    });
  }

  it('draws the pictures in the worker pool, opaque', async () => {
    // Drawn by the server's worker pool, as every picture is; the pictures the server sends scan (above).
    const renderer = createBarcodeRenderer(server.ctx.work);
    for (const { type, code } of SAMPLES) {
      const png = await renderer.render(code, type as BarcodeType);
      const { width, height } = pngSize(png);
      assert.ok(width > 0 && height > 0, `${type}: a picture`);
      if (symbologyOf(type)?.shape === 'matrix') assert.equal(width, height, `${type} is square`);
      else assert.ok(width > height, `${type} is wider than high`);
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
      ['A'.repeat(27), 'CODE_128'],
    ];
    for (const [code, type] of cases) {
      assert.throws(() => encodeBarcode(code, type), UnencodableError, `${type} ${code}`);
    }
    assert.doesNotThrow(() => encodeBarcode('4006381333931', 'EAN_13'));
    assert.doesNotThrow(() => encodeBarcode('Карта', 'QR_CODE'));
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
