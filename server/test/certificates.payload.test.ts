import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CertificateFormatError } from '../src/certificates/certificateErrors';
import { hcertToPayload } from '../src/certificates/hcertPayload';

const context = { pictureUrl: (kind: string) => `https://pelmora.test/${kind}.png`, cardTypeId: 267 };
const nam = { fn: 'ПЕТКОВ', gn: 'СТАМО', fnt: 'PETKOV', gnt: 'STAMO' };

describe('certificate payload', () => {
  test('codes missing from the value sets are shown as the code itself', () => {
    const payload = hcertToPayload(
      {
        nam,
        dob: '1978-01-26',
        v: [{ tg: 'X1', vp: 'X2', mp: 'X3', ma: 'X4', co: 'XX', dn: 1, sd: 1, dt: '2021-06-07', ci: 'c' }],
      },
      context,
    );
    assert.deepEqual(payload.v, {
      disease: 'X1',
      vaccine_type_name: 'X2',
      vaccine_type: 'X2',
      dose_number: 1,
      dose_total: 1,
      vaccine_name: 'X3',
      manufacturer: 'X4',
      date: '07.06.2021',
      country: 'XX',
    });
  });

  test('groups that are null or empty are left out: the document is laid out by the keys present', () => {
    const payload = hcertToPayload(
      { nam, dob: '1978', v: null, r: [], t: [{ ci: 'urn:t', tr: '260373001' }] },
      context,
    );
    assert.deepEqual(
      Object.keys(payload).filter((key) => ['v', 'r', 't'].includes(key)),
      ['t'],
    );
    assert.equal(payload.certificate, 'urn:t');
    assert.equal(payload.image, 'https://pelmora.test/t.png');
    assert.equal(payload.t?.result, 'Detected');
    assert.equal(payload.dob, '1978');
  });

  test('the picture and the identifier follow the first group in the order v, r, t', () => {
    const payload = hcertToPayload({ nam, r: [{ ci: 'urn:r' }], t: [{ ci: 'urn:t' }] }, context);
    assert.equal(payload.certificate, 'urn:r');
    assert.equal(payload.image, 'https://pelmora.test/r.png');
    assert.ok(payload.r && payload.t && !payload.v);
  });

  test('dose numbers are numbers, also when an issuer wrote them as text', () => {
    const payload = hcertToPayload({ nam, v: [{ dn: '3', sd: '2' }] }, context);
    assert.equal(payload.v?.dose_number, 3);
    assert.equal(payload.v?.dose_total, 2);
  });

  test('the test name: NAAT name, else the rapid test device, else the kind of test', () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ nm: 'Roche LightCycler qPCR', ma: '1232', tt: 'LP6464-4' }, 'Roche LightCycler qPCR'],
      [{ ma: '1232', tt: 'LP217198-3' }, 'Abbott Rapid Diagnostics, Panbio COVID-19 Ag Rapid Test'],
      [{ ma: '999999', tt: 'LP217198-3' }, '999999'],
      [{ tt: 'LP217198-3' }, 'Rapid immunoassay'],
      [{}, ''],
    ];
    for (const [entry, name] of cases) {
      assert.equal(hcertToPayload({ nam, t: [entry] }, context).t?.test_name, name, JSON.stringify(entry));
    }
  });

  test('every "<" of the machine-readable names becomes a space', () => {
    const payload = hcertToPayload(
      { nam: { fnt: 'DE<LA<CRUZ', gnt: 'ANA<MARIA' }, v: [{ ci: 'c' }] },
      context,
    );
    assert.equal(payload.name_last_en, 'DE LA CRUZ');
    assert.equal(payload.name_en, 'ANA MARIA');
    assert.equal(payload.name, '');
  });

  const refused: [string, unknown][] = [
    ['no vaccination, recovery or test', { nam, dob: '1978-01-26' }],
    ['groups that are not lists', { nam, v: { ci: 'c' } }],
    ['not a record at all', 'HC1'],
  ];
  for (const [what, hcert] of refused) {
    test(`refused: ${what}`, () => {
      assert.throws(() => hcertToPayload(hcert, context), CertificateFormatError);
    });
  }
});
