// Reading PDFs and drawing barcodes happen in worker threads: the server's own thread keeps answering.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { engineParse, engineStringify } from '../src/nativeJson';
import { pdfDir } from './certificatesTestData';
import {
  flateBombPdf,
  hiddenBombPdf,
  hugeImagePdf,
  manyPagesPdf,
  nestedFormsPdf,
} from './helpers/hostilePdfs';
import { rec } from './helpers/records';
import type { SignedUp, TestServer } from './helpers/testServer';
import { call, signUp, startServer, uploadPdf } from './helpers/testServer';

/** Resolves once the server has handed the next document to its workers. */
function nextReading(server: TestServer): Promise<void> {
  const work = server.ctx.work;
  return new Promise((resolve) => {
    server.ctx.work = {
      ...work,
      readQr(bytes, userId) {
        server.ctx.work = work;
        resolve();
        return work.readQr(bytes, userId);
      },
    };
  });
}

describe('PDF reading and barcode drawing off the server thread', () => {
  let server: TestServer;
  let user: SignedUp;
  let other: SignedUp;

  before(async () => {
    // The limit counts a fresh thread's start, which takes a busy machine a while: a real certificate must
    // still be read within it, the hostile documents (many seconds each here) never.
    server = await startServer({ env: { PDF_TIME_LIMIT_MS: '4000', PDF_WORKERS: '1', PDF_QUEUE: '0' } });
    user = await signUp(server);
    other = await signUp(server);
  });
  after(async () => server.close());

  const hostile: [string, Buffer][] = [
    ['nested form objects (a million drawings in 2 KB)', nestedFormsPdf()],
    ['one 4470 × 4470 picture on 20 pages', hugeImagePdf()],
    ['5,000 empty pages', manyPagesPdf()],
  ];
  for (const [name, pdf] of hostile) {
    it(`${name}: refused with 422, while the server answers others meanwhile`, async () => {
      const started = nextReading(server);
      let answered = false;
      const reading = uploadPdf(server, 'qr_from_pdf/', user.key, pdf).finally(() => {
        answered = true;
      });
      await started;
      const health = await call(server, 'GET', 'health');
      assert.equal(health.status, 200);
      assert.equal(answered, false, 'the health probe was answered while the document was read');
      assert.equal((await reading).status, 422);
    });
  }

  // What a document unpacks to is held by the process that reads it, never by the server.
  const bombs: [string, () => Buffer][] = [
    ['three streams of 256 MiB packed in 783 KB (refused before they are unpacked)', () => flateBombPdf()],
    [
      'a stream of 384 MiB behind a filter no check sees through (ended at its memory limit)',
      () => hiddenBombPdf(),
    ],
  ];
  for (const [name, make] of bombs) {
    it(`${name}: 422, and the server's own memory does not grow by it`, async () => {
      const pdf = make();
      const before = process.memoryUsage.rss();
      let peak = before;
      const watch = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage.rss());
      }, 10);
      try {
        const answer = await uploadPdf(server, 'qr_from_pdf/', user.key, pdf);
        assert.equal(answer.status, 422, JSON.stringify(answer.body));
      } finally {
        clearInterval(watch);
      }
      const grown = (peak - before) / 1024 / 1024;
      assert.ok(grown < 200, `the server grew by ${grown.toFixed(0)} MB`);
    });
  }

  it('reads one document per user at a time, and answers 503 while its workers are all busy', async () => {
    const started = nextReading(server);
    const first = uploadPdf(server, 'qr_from_pdf/', user.key, nestedFormsPdf());
    await started;
    const second = await uploadPdf(server, 'qr_from_pdf/', user.key, nestedFormsPdf());
    assert.equal(second.status, 429);
    const busy = await uploadPdf(server, 'qr_from_pdf/', other.key, nestedFormsPdf());
    assert.equal(busy.status, 503);
    assert.equal(typeof busy.body.error, 'string');
    assert.equal((await first).status, 422);
    // The thread that went over its time was ended; a fresh one reads the next document.
    const certificate = await uploadPdf(
      server,
      'qr_from_pdf/',
      other.key,
      readFileSync(join(pdfDir, 'generated-bg5-image.pdf')),
    );
    assert.equal(certificate.status, 200);
    assert.match(String(certificate.body.qr), /^HC1:/);
  });

  it("leaves the engine's own JSON functions in place after reading documents", () => {
    assert.equal(JSON.stringify, engineStringify);
    assert.equal(JSON.parse, engineParse);
  });

  const barcode = (code: string, type: string) =>
    fetch(`${server.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`);
  const sizes: [string, string, number][] = [
    ['QR_CODE', 'A'.repeat(2000), 200],
    ['QR_CODE', 'A'.repeat(2001), 400],
    // The longest a till reads from a phone.
    ['CODE_128', '7'.repeat(52), 200],
    ['CODE_128', '7'.repeat(53), 400],
    ['CODE_39', 'A'.repeat(18), 400],
  ];
  for (const [type, code, status] of sizes) {
    it(`draws a ${type} of ${code.length} characters: ${status}`, async () => {
      const response = await barcode(code, type);
      assert.equal(response.status, status);
      if (status === 200) assert.equal(response.headers.get('content-type'), 'image/png');
    });
  }

  it("draws barcodes and checks new cards' codes without loading the drawing library on the server thread", async () => {
    assert.equal((await barcode('PELMORA-42', 'CODE_128')).status, 200);
    const card = await call(server, 'POST', 'add_card/', {
      auth: user.key,
      body: {
        user_id: user.id,
        company_id: 13,
        identifier: '4006381333932',
        barcode_type: 'EAN_13',
        note: '',
      },
    });
    assert.equal(card.status, 200);
    // The check digit is wrong for EAN-13: the card keeps the number, drawn in the next type that takes it.
    assert.equal(rec(card.body).barcode_type, 'CODE_128');
    const loaded = Object.keys(require.cache).filter((path) => path.includes('/bwip-js/'));
    assert.deepEqual(loaded, []);
  });
});
