import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PdfQrError } from '../src/certificates/pdfQrErrors';
import { findCodesInPdf } from '../src/certificates/pdfQrFinder';
import type { PdfImage } from './certificatesTestData';
import { buildPdf, qrSymbol } from './certificatesTestData';
import { tinyPdf } from './helpers/records';
import type { TestServer } from './helpers/testServer';
import { signUp, startServer, uploadPdf } from './helpers/testServer';

/** A code as a grey picture in a PDF: `scale` pixels a module, a linear code drawn `rows` modules high. */
async function codePicture(
  text: string,
  format: 'QRCode' | 'EAN13' | 'Code128',
  at: PdfImage['at'],
  scale = 3,
): Promise<PdfImage> {
  const symbol = await qrSymbol(text, format);
  const quiet = 10;
  const rows = symbol.height > 1 ? symbol.height : 40;
  const width = (symbol.width + 2 * quiet) * scale;
  const height = (rows + 2 * quiet) * scale;
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < symbol.width; x++) {
      const dark = symbol.data[(symbol.height > 1 ? y : 0) * symbol.width + x] === 0;
      if (!dark) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + quiet) * scale + dy) * width;
        pixels.fill(0, row + (x + quiet) * scale, row + (x + quiet + 1) * scale);
      }
    }
  }
  return { width, height, colorSpace: 'DeviceGray', pixels, at };
}

describe('every code of a PDF', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  it('finds the barcodes and QR codes of every page, each once, of every type', async () => {
    const pdf = buildPdf([
      {
        images: [
          await codePicture('4006381333931', 'EAN13', { x: 60, y: 500, size: 250 }),
          await codePicture('https://example.com/card/7', 'QRCode', { x: 320, y: 500, size: 200 }),
        ],
      },
      { images: [await codePicture('4006381333931', 'EAN13', { x: 60, y: 500, size: 250 })] },
    ]);
    const codes = await findCodesInPdf(pdf);
    assert.deepEqual(codes.map((code) => [code.format, code.text]).sort(), [
      ['EAN13', '4006381333931'],
      ['QRCode', 'https://example.com/card/7'],
    ]);
    const user = await signUp(server);
    const answer = await uploadPdf(server, 'codes_from_pdf/', user.key, pdf);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual((answer.body.codes as { format: string }[]).map((code) => code.format).sort(), [
      'EAN13',
      'QRCode',
    ]);
  });

  it('answers a PDF without codes with none, and refuses what is no PDF', async () => {
    assert.deepEqual(await findCodesInPdf(tinyPdf()), []);
    await assert.rejects(findCodesInPdf(Buffer.from('plain text')), (error: unknown) => {
      return error instanceof PdfQrError && error.problem === 'not_pdf';
    });
    const user = await signUp(server);
    assert.deepEqual((await uploadPdf(server, 'codes_from_pdf/', user.key, tinyPdf())).body, { codes: [] });
    assert.equal((await uploadPdf(server, 'codes_from_pdf/', 'no-key', tinyPdf())).status, 401);
  });
});
