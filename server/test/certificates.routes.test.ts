import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import fastifyMultipart from '@fastify/multipart';
import { loadImage } from '@napi-rs/canvas';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { certificateRoutes } from '../src/certificates/certificateRoutes';
import { findCodesInPdf, findQrInPdf } from '../src/certificates/pdfQrFinder';
import type { CertificateRouteDeps } from '../src/certificates/certificateRoutes';
import {
  buildPdf,
  fixturesDir,
  loadSample,
  multipartBody,
  pdfDir,
  sampleTrustListFile,
} from './certificatesTestData';

const USER_KEY = 'user-key-of-test-user';
const authenticate = async (request: FastifyRequest): Promise<{ id: number } | null> =>
  request.headers.authorization === USER_KEY ? { id: 7 } : null;

async function server(
  deps: Partial<CertificateRouteDeps>,
  setup?: (app: FastifyInstance) => Promise<void>,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (setup) await setup(app);
  await app.register(
    certificateRoutes({
      authenticate,
      publicUrl: 'https://pelmora.test',
      trustListPath: await sampleTrustListFile(),
      readQr: (bytes) => findQrInPdf(bytes),
      readCodes: (bytes) => findCodesInPdf(bytes),
      ...deps,
    }),
    { prefix: '/api' },
  );
  await app.ready();
  return app;
}

const pdfUpload = (data: Buffer, name = 'file') =>
  multipartBody([{ name, filename: 'certificate.pdf', contentType: 'application/pdf', data }]);

describe('certificate routes', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await server({});
  });
  after(() => app.close());

  const postCertificate = (text: unknown, authorization = USER_KEY) =>
    app.inject({
      method: 'POST',
      url: '/api/green_certificate/',
      headers: { authorization, 'content-type': 'application/json' },
      payload: JSON.stringify(text),
    });

  test('both operations need a signed-in user', async () => {
    const certificate = await postCertificate(loadSample('BG/2DCode/raw/3.json').PREFIX, 'someone else');
    assert.equal(certificate.statusCode, 401);
    assert.deepEqual(Object.keys(certificate.json()), ['error']);

    const upload = pdfUpload(readFileSync(join(pdfDir, 'generated-bg5-image.pdf')));
    const pdf = await app.inject({ method: 'POST', url: '/api/qr_from_pdf/', ...upload });
    assert.equal(pdf.statusCode, 401);
    assert.deepEqual(Object.keys(pdf.json()), ['error']);
  });

  test('a certificate is answered with its data and the verification against today', async () => {
    const response = await postCertificate(loadSample('BG/2DCode/raw/3.json').PREFIX);
    assert.equal(response.statusCode, 200);
    const body = response.json();
    assert.equal(body.data.certificate, 'urn:uvci:01:BG:GFDTD4TZJVNHGEV2#2');
    assert.equal(body.data.name_last, 'ТОДОРОВ');
    assert.equal(body.data.card_type_id, 267);
    assert.equal(body.data.v.dose_number, 1);
    assert.match(body.data.image, /^https:\/\/pelmora\.test\/api\/certificate_picture\/v\.png(\?|$)/);
    // The signature holds; the test certificates ran out in 2022.
    assert.deepEqual(body.verification, { valid: false, reason: 'expired' });
  });

  test('invalid certificates are still answered, with the reason', async () => {
    const cases: [string, string][] = [
      ['common/2DCode/raw/CO5.json', 'signature'],
      ['common/2DCode/raw/CO22.json', 'unknown_key'],
    ];
    for (const [file, reason] of cases) {
      const body = (await postCertificate(loadSample(file).PREFIX)).json();
      assert.ok(body.data.certificate, file);
      assert.deepEqual(body.verification, { valid: false, reason }, file);
    }
  });

  test('texts that are no certificate get an error and no data', async () => {
    const cases: [unknown, number][] = [
      [loadSample('common/2DCode/raw/H2.json').PREFIX, 400],
      ['HC1:NOT-BASE45-at-all', 400],
      ['https://example.org/', 400],
      [{ qr: loadSample('BG/2DCode/raw/3.json').PREFIX }, 400],
      ['', 400],
    ];
    for (const [body, status] of cases) {
      const response = await postCertificate(body);
      assert.equal(response.statusCode, status, JSON.stringify(body));
      assert.equal(typeof response.json().error, 'string');
      assert.equal(response.json().data, undefined);
    }
  });

  test('a body that is not JSON gets an error record', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/green_certificate/',
      headers: { authorization: USER_KEY, 'content-type': 'application/json' },
      payload: 'HC1:unquoted',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(typeof response.json().error, 'string');
  });

  test('the QR code of an uploaded PDF', async () => {
    const expected = readFileSync(join(pdfDir, 'generated-de1-page2.expected.txt'), 'utf8').trim();
    const upload = pdfUpload(readFileSync(join(pdfDir, 'generated-de1-page2.pdf')));
    const response = await app.inject({
      method: 'POST',
      url: '/api/qr_from_pdf/',
      ...upload,
      headers: { ...upload.headers, authorization: USER_KEY },
    });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(response.json(), { qr: expected });
  });

  test('uploads that give no QR code get an error and no qr', async () => {
    const pdf = buildPdf([{ text: 'nothing' }]);
    const cases: [string, ReturnType<typeof multipartBody>, number][] = [
      ['1048576 bytes', pdfUpload(Buffer.concat([pdf, Buffer.alloc(1048576 - pdf.length, 0x20)])), 413],
      ['2 MiB', pdfUpload(Buffer.concat([pdf, Buffer.alloc(2 * 1048576, 0x20)])), 413],
      ['not a PDF', pdfUpload(Buffer.from('plain text, called certificate.pdf')), 415],
      ['no QR code', pdfUpload(pdf), 422],
      ['encrypted', pdfUpload(readFileSync(join(fixturesDir, 'password-protected.pdf'))), 422],
      ['part not named file', pdfUpload(pdf, 'document'), 400],
      ['no file part', multipartBody([{ name: 'file', data: 'just a field' }]), 400],
    ];
    for (const [what, upload, status] of cases) {
      const response = await app.inject({
        method: 'POST',
        url: '/api/qr_from_pdf/',
        ...upload,
        headers: { ...upload.headers, authorization: USER_KEY },
      });
      assert.equal(response.statusCode, status, what);
      assert.equal(typeof response.json().error, 'string', what);
      assert.equal(response.json().qr, undefined, what);
    }
  });

  test('a JSON body is not an upload', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/qr_from_pdf/',
      headers: { authorization: USER_KEY, 'content-type': 'application/json' },
      payload: '{"file":"x"}',
    });
    assert.equal(response.statusCode, 400);
    assert.equal(typeof response.json().error, 'string');
  });

  test('card-face pictures: PNG at the card ratio, cached for long, one per kind', async () => {
    const sizes = new Set<number>();
    for (const kind of ['v', 'r', 't']) {
      const response = await app.inject({ method: 'GET', url: `/api/certificate_picture/${kind}.png` });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-type'], 'image/png');
      assert.match(String(response.headers['cache-control']), /max-age=31536000/);
      const image = await loadImage(response.rawPayload);
      assert.ok(Math.abs(image.width / image.height - 1.6071) < 0.001, `${image.width}x${image.height}`);
      sizes.add(response.rawPayload.length);
    }
    assert.equal(sizes.size, 3, 'each kind has its own picture');
    const unknown = await app.inject({ method: 'GET', url: '/api/certificate_picture/x.png' });
    assert.equal(unknown.statusCode, 404);
  });

  test('the picture address in a certificate answer serves the picture', async () => {
    const body = (await postCertificate(loadSample('BG/2DCode/raw/5.json').PREFIX)).json();
    const url = new URL(body.data.image);
    const picture = await app.inject({ method: 'GET', url: url.pathname + url.search });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });
});

describe('certificate routes, set up as the server does', () => {
  test('with multipart on the root instance and no trust list', async () => {
    // The root allows larger files for other uploads; PDFs for QR codes stay below 1 MiB.
    const app = await server({ trustListPath: undefined }, async (root) => {
      await root.register(fastifyMultipart, { limits: { fileSize: 2 * 1024 * 1024, files: 1 } });
    });
    try {
      const body = (
        await app.inject({
          method: 'POST',
          url: '/api/green_certificate/',
          headers: { authorization: USER_KEY, 'content-type': 'application/json' },
          payload: JSON.stringify(loadSample('BG/2DCode/raw/4.json').PREFIX),
        })
      ).json();
      assert.equal(body.data.name_last_en, 'MUNDROV');
      assert.deepEqual(body.verification, { valid: false, reason: 'no_trust_list' });

      const upload = pdfUpload(readFileSync(join(pdfDir, 'generated-bg5-image.pdf')));
      const pdf = await app.inject({
        method: 'POST',
        url: '/api/qr_from_pdf/',
        ...upload,
        headers: { ...upload.headers, authorization: USER_KEY },
      });
      assert.equal(pdf.statusCode, 200);
      assert.match(pdf.json().qr, /^HC1:/);

      const large = pdfUpload(Buffer.alloc(1536 * 1024, 0x25));
      const refused = await app.inject({
        method: 'POST',
        url: '/api/qr_from_pdf/',
        ...large,
        headers: { ...large.headers, authorization: USER_KEY },
      });
      assert.equal(refused.statusCode, 413);
    } finally {
      await app.close();
    }
  });

  test('a trust list that cannot be read leaves certificates unverified instead of stopping the server', async () => {
    const app = await server({ trustListPath: '/nonexistent/trust-list.pem' });
    try {
      const response = await app.inject({
        method: 'POST',
        url: '/api/green_certificate/',
        headers: { authorization: USER_KEY, 'content-type': 'application/json' },
        payload: JSON.stringify(loadSample('BG/2DCode/raw/4.json').PREFIX),
      });
      assert.deepEqual(response.json().verification, { valid: false, reason: 'no_trust_list' });
    } finally {
      await app.close();
    }
  });
});
