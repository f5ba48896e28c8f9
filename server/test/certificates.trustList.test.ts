import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { describe, test } from 'node:test';

import { keyIdOf, parseTrustListPem, signersFor } from '../src/certificates/trustList';
import { coseParts, decodeCborValue, loadSample, sampleTrustListPem } from './certificatesTestData';

describe('trust list', () => {
  test('the key id of a signing certificate is the one its certificates carry', () => {
    // SE/4 names its key in the protected header, BG/3 in the unprotected one.
    const se = loadSample('SE/2DCode/raw/4.json');
    const protectedKid = (decodeCborValue(coseParts(se)[0]) as Map<number, Uint8Array>).get(4);
    assert.equal(
      keyIdOf(Buffer.from(se.TESTCTX.CERTIFICATE, 'base64')),
      Buffer.from(protectedKid!).toString('base64'),
    );

    const bg = loadSample('BG/2DCode/raw/3.json');
    const unprotectedKid = coseParts(bg)[1].get(4) as Uint8Array;
    assert.equal(
      keyIdOf(Buffer.from(bg.TESTCTX.CERTIFICATE, 'base64')),
      Buffer.from(unprotectedKid).toString('base64'),
    );
  });

  test('the PEM built from the test data holds each distinct signer once, findable by key id', async () => {
    const pem = await sampleTrustListPem();
    const trustList = parseTrustListPem(pem);
    const samples = [
      'BG/2DCode/raw/1.json',
      'BG/2DCode/raw/5.json',
      'LT/2DCode/raw/1.json',
      'common/2DCode/raw/CO5.json',
    ];
    for (const file of samples) {
      const der = Buffer.from(loadSample(file).TESTCTX.CERTIFICATE, 'base64');
      const signers = signersFor(trustList, Buffer.from(keyIdOf(der), 'base64'));
      assert.equal(signers.length, 1, file);
      assert.equal(signers[0].subject, new X509Certificate(der).subject);
    }
    // BG/1 and BG/5 share one signer; CO5 and H2 another.
    const blocks = pem.match(/-----BEGIN CERTIFICATE-----/g) ?? [];
    assert.equal(blocks.length, trustList.size);
    assert.equal(new Set([...trustList.signers.keys()]).size, trustList.size);
  });

  test('text around the PEM blocks is ignored; an empty file is an empty list', () => {
    assert.equal(parseTrustListPem('# nothing here\n').size, 0);
  });

  test('a block that is not a certificate is refused with its position', () => {
    const pem = '-----BEGIN CERTIFICATE-----\nTm90IGEgY2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n';
    assert.throws(() => parseTrustListPem(pem), /entry 1 is not a valid certificate/);
  });
});
