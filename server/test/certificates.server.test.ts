// The certificate operations on the real server, listening on 127.0.0.1, called with the app's own
// backend client by a user who signed up through the API.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createBackendClient } from '@/backend/backendClient';
import type { BackendClient } from '@/backend/backendClient';
import type { User } from '@/data/records';
import { loadSample, pdfDir, sampleTrustListFile } from './certificatesTestData';
import type { TestServer } from './helpers/testServer';
import { APP_TOKEN, newDeviceSecret, signUp, startServer } from './helpers/testServer';

describe('certificates on the listening server', () => {
  let server: TestServer;
  let client: BackendClient;
  let user: User;

  before(async () => {
    server = await startServer({ env: { DCC_TRUST_LIST: await sampleTrustListFile() } });
    client = createBackendClient({
      baseUrl: () => server.api,
      appToken: APP_TOKEN,
      device: async () => ({ appVersion: '1.0.0', uuid: 'certificates-device' }),
      deviceSecret: async () => newDeviceSecret(),
    });
    const signedUp = await signUp(server);
    user = { id: signedUp.id, api_uuid: signedUp.key } as User;
  });
  after(async () => server?.close());

  test('a scanned certificate comes back decoded, with a card face the server serves', async () => {
    const answer = (await client.getGreenCertificate(user, loadSample('BG/2DCode/raw/2.json').PREFIX)) as {
      data: { certificate: string; image: string; card_type_id: number; r: { valid_to: string } };
      verification: unknown;
    };
    assert.equal(answer.data.certificate, 'urn:uvci:01:BG:UFR5PLGKU8WDSZK7#0');
    assert.equal(answer.data.r.valid_to, '28.10.2021');
    assert.equal(answer.data.card_type_id, 267);
    assert.deepEqual(answer.verification, { valid: false, reason: 'expired' });

    assert.ok(answer.data.image.startsWith(`${server.origin}/api/`), answer.data.image);
    const picture = await fetch(answer.data.image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.match(String(picture.headers.get('cache-control')), /max-age=31536000/);
  });

  test('an uploaded PDF gives its QR code, which then decodes', async () => {
    const bytes = readFileSync(join(pdfDir, 'generated-bg5-image.pdf'));
    const file = {
      uri: 'file:///certificate.pdf',
      type: 'application/pdf',
      name: 'certificate.pdf',
      blob: new Blob([bytes], { type: 'application/pdf' }),
    };
    const answer = (await client.qrFromPDF(user, file)) as { qr: string };
    assert.equal(answer.qr, readFileSync(join(pdfDir, 'generated-bg5-image.expected.txt'), 'utf8').trim());

    const certificate = (await client.getGreenCertificate(user, answer.qr)) as {
      data: { t: { result: string } };
    };
    assert.equal(certificate.data.t.result, 'Not detected');
  });

  test('a text that is no certificate gives no data', async () => {
    const answer = (await client.getGreenCertificate(user, 'https://example.org/')) as Record<
      string,
      unknown
    >;
    assert.equal(answer.data, undefined);
    assert.equal(typeof answer.error, 'string');
  });
});
