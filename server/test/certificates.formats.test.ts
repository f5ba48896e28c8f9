import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { decodeBase45 } from '../src/certificates/base45';
import { toPlainJson } from '../src/certificates/cborDecoding';
import { formatDate, formatTestTime } from '../src/certificates/certificateDates';
import { CertificateFormatError } from '../src/certificates/certificateErrors';

describe('Base45', () => {
  // Vectors of the Base45 encoding (RFC 9285).
  const vectors: [string, string][] = [
    ['BB8', 'AB'],
    ['%69 VD92EX0', 'Hello!!'],
    ['UJCLQE7W581', 'base-45'],
    ['QED8WEX0', 'ietf!'],
    ['', ''],
  ];
  for (const [encoded, text] of vectors) {
    test(`"${encoded}" is "${text}"`, () => {
      assert.equal(Buffer.from(decodeBase45(encoded)).toString('latin1'), text);
    });
  }

  test('full byte range: 00 00 and ff ff', () => {
    assert.deepEqual([...decodeBase45('000')], [0, 0]);
    assert.deepEqual([...decodeBase45('FGW')], [255, 255]);
    assert.deepEqual([...decodeBase45('U5')], [255]);
  });

  const invalid: [string, string][] = [
    ['lower-case letters are not in the alphabet', 'bb8'],
    ['a single trailing character', 'BB8A'],
    ['a triple above 65535', 'GGW'],
    ['a pair above 255', 'V5'],
  ];
  for (const [what, encoded] of invalid) {
    test(`refused: ${what}`, () => {
      assert.throws(
        () => decodeBase45(encoded),
        (error: unknown) => error instanceof CertificateFormatError && error.problem === 'base45',
      );
    });
  }
});

describe('certificate dates', () => {
  const dates: [string, string][] = [
    ['2021-06-07', '07.06.2021'],
    ['2021-03-09T00:00:00', '09.03.2021'],
    ['1978-01-26T00:00:00+02:00', '26.01.1978'],
    ['1978-01', '1978-01'],
    ['1978', '1978'],
    ['', ''],
    ['unknown', 'unknown'],
  ];
  for (const [value, shown] of dates) {
    test(`date "${value}" is shown as "${shown}"`, () => assert.equal(formatDate(value), shown));
  }

  const times: [string, string][] = [
    ['2021-06-13T09:02:07Z', '13.06.2021 12:02'], // summer time, UTC+3
    ['2021-01-10T09:00:00Z', '10.01.2021 11:00'], // winter time, UTC+2
    ['2021-12-31T22:30:00Z', '01.01.2022 00:30'], // the local day is already the next one
    ['2021-06-13T11:02:07+02:00', '13.06.2021 12:02'],
    ['2021-06-13T11:02:07+0200', '13.06.2021 12:02'],
    ['2021-06-13T09:02:07.123Z', '13.06.2021 12:02'],
    ['2021-06-13T09:02:07', '2021-06-13T09:02:07'], // no zone: the instant is unknown
    ['yesterday', 'yesterday'],
  ];
  for (const [value, shown] of times) {
    test(`test time "${value}" is shown as "${shown}" (Europe/Sofia)`, () => {
      assert.equal(formatTestTime(value), shown);
    });
  }
});

describe('CBOR maps as plain records', () => {
  test('keys become text, nested maps and lists are converted', () => {
    const value = new Map<unknown, unknown>([
      [1, 'BG'],
      ['nam', new Map([['fn', 'ПЕТКОВ']])],
      ['v', [new Map([['dn', 2]])]],
    ]);
    assert.deepEqual(toPlainJson(value), { 1: 'BG', nam: { fn: 'ПЕТКОВ' }, v: [{ dn: 2 }] });
  });

  test('a "__proto__" key is an ordinary key, not the prototype', () => {
    const plain = toPlainJson(new Map([['__proto__', new Map([['polluted', true]])]])) as Record<
      string,
      unknown
    >;
    assert.equal(Object.getPrototypeOf(plain), Object.prototype);
    assert.equal((plain as { polluted?: boolean }).polluted, undefined);
    assert.deepEqual(Object.keys(plain), ['__proto__']);
  });
});
