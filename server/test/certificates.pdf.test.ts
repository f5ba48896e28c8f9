import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { readGreenCertificate } from '../src/certificates/greenCertificate';
import { MAX_PDF_BYTES, PdfQrError } from '../src/certificates/pdfQrErrors';
import type { PdfQrProblem } from '../src/certificates/pdfQrErrors';
import { findQrInPdf } from '../src/certificates/pdfQrFinder';
import { parseTrustListPem } from '../src/certificates/trustList';
import type { PdfImage } from './certificatesTestData';
import { buildPdf, fixturesDir, loadSample, pdfDir, qrPicture, qrSymbol } from './certificatesTestData';

function rejectsWith(problem: PdfQrProblem): (error: unknown) => boolean {
  return (error: unknown) => error instanceof PdfQrError && error.problem === problem;
}

async function grayQr(text: string, at: PdfImage['at']): Promise<PdfImage> {
  const picture = qrPicture(await qrSymbol(text), 4);
  return { width: picture.width, height: picture.height, colorSpace: 'DeviceGray', pixels: picture.gray, at };
}

const certificateText = loadSample('BG/2DCode/raw/3.json').PREFIX;

describe('QR codes found in PDF documents', () => {
  for (const name of ['generated-bg5-image', 'generated-bg4-vector', 'generated-de1-page2']) {
    test(`${name}.pdf gives the exact QR text`, async () => {
      const expected = readFileSync(join(pdfDir, `${name}.expected.txt`), 'utf8').trim();
      assert.equal(await findQrInPdf(readFileSync(join(pdfDir, `${name}.pdf`))), expected);
    });
  }

  for (const name of ['SI-VAC_032535551', 'SI-TEST_032535551_ag', 'SI-REC_032535551']) {
    test(`${name}.pdf: the QR code is the certificate the document describes, and it verifies`, async () => {
      const bytes = readFileSync(join(pdfDir, `${name}.pdf`));
      const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
      const info = (await document.getMetadata()).info as { Custom?: Record<string, string> };
      await document.destroy();
      const described = JSON.parse(info.Custom?.['cert-json'] ?? '{}') as {
        PREFIX: string;
        TESTCTX: { CERTIFICATE: string; VALIDATIONCLOCK: string };
      };

      const qr = await findQrInPdf(bytes);
      assert.equal(qr, described.PREFIX);
      const pem = `-----BEGIN CERTIFICATE-----\n${described.TESTCTX.CERTIFICATE}\n-----END CERTIFICATE-----\n`;
      const result = readGreenCertificate(qr, {
        trustList: parseTrustListPem(pem),
        now: new Date(described.TESTCTX.VALIDATIONCLOCK),
        pictureUrl: (kind) => kind,
        cardTypeId: 267,
      });
      assert.deepEqual(result.verification, { valid: true });
    });
  }

  test('a certificate QR code wins over another QR code found earlier', async () => {
    const pdf = buildPdf([
      { images: [await grayQr('https://example.org/', { x: 100, y: 400, size: 200 })] },
      { images: [await grayQr(certificateText, { x: 100, y: 300, size: 300 })] },
    ]);
    assert.equal(await findQrInPdf(pdf), certificateText);
  });

  test('any other QR code is given when the document holds no certificate', async () => {
    const pdf = buildPdf([{ images: [await grayQr('https://example.org/', { x: 100, y: 400, size: 200 })] }]);
    assert.equal(await findQrInPdf(pdf), 'https://example.org/');
  });

  test('a QR code drawn through a transparency mask is read on white paper', async () => {
    const picture = qrPicture(await qrSymbol(certificateText), 4);
    // Black everywhere; only the mask tells modules from background.
    const image: PdfImage = {
      width: picture.width,
      height: picture.height,
      colorSpace: 'DeviceRGB',
      pixels: new Uint8Array(picture.width * picture.height * 3),
      alpha: picture.gray.map((value) => 255 - value),
      at: { x: 100, y: 300, size: 300 },
    };
    assert.equal(await findQrInPdf(buildPdf([{ images: [image] }])), certificateText);
  });

  test('an owner password that only restricts printing does not stop the search', async () => {
    const expected = readFileSync(join(pdfDir, 'generated-bg5-image.expected.txt'), 'utf8').trim();
    assert.equal(await findQrInPdf(readFileSync(join(fixturesDir, 'permissions-only.pdf'))), expected);
  });

  test('documents searched at the same time each give their own code', async () => {
    const names = ['generated-bg5-image', 'generated-bg4-vector', 'generated-de1-page2'];
    const expected = names.map((name) => readFileSync(join(pdfDir, `${name}.expected.txt`), 'utf8').trim());
    const found = await Promise.all(
      [...names, ...names].map((name) => findQrInPdf(readFileSync(join(pdfDir, `${name}.pdf`)))),
    );
    assert.deepEqual(found, [...expected, ...expected]);
  });

  test('a document of one byte less than 1 MiB is searched', async () => {
    const pdf = buildPdf([{ images: [await grayQr(certificateText, { x: 100, y: 300, size: 300 })] }]);
    const padded = Buffer.concat([pdf, Buffer.alloc(MAX_PDF_BYTES - 1 - pdf.length, 0x20)]);
    assert.equal(padded.length, 1048575);
    assert.equal(await findQrInPdf(padded), certificateText);
  });
});

describe('documents refused', () => {
  test('exactly 1048576 bytes is too large', async () => {
    const pdf = buildPdf([{ text: 'large' }]);
    const padded = Buffer.concat([pdf, Buffer.alloc(1048576 - pdf.length, 0x20)]);
    await assert.rejects(findQrInPdf(padded), rejectsWith('too_large'));
  });

  test('content that is not a PDF, whatever it is called', async () => {
    const png = readFileSync(join(fixturesDir, '..', '..', '..', 'assets', 'icon.png'));
    await assert.rejects(findQrInPdf(png), rejectsWith('not_pdf'));
    await assert.rejects(findQrInPdf(Buffer.from('HC1:NCFOXN')), rejectsWith('not_pdf'));
    await assert.rejects(findQrInPdf(Buffer.alloc(0)), rejectsWith('not_pdf'));
  });

  test('a document that needs a password', async () => {
    const bytes = readFileSync(join(fixturesDir, 'password-protected.pdf'));
    await assert.rejects(findQrInPdf(bytes), rejectsWith('encrypted'));
  });

  test('a PDF header over content that is no PDF', async () => {
    await assert.rejects(
      findQrInPdf(Buffer.from('%PDF-1.7\nthis is not a document\n')),
      rejectsWith('unreadable'),
    );
  });

  test('a document without a QR code', async () => {
    const pdf = buildPdf([{ text: 'No code here' }, { text: 'Nor here' }]);
    await assert.rejects(findQrInPdf(pdf), rejectsWith('no_qr'));
  });
});
