// Verification rules tried on certificates issued in the test by signers made for it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CertificateFormatError } from '../src/certificates/certificateErrors';
import type { GreenCertificate } from '../src/certificates/greenCertificate';
import { readGreenCertificate } from '../src/certificates/greenCertificate';
import type { TrustList } from '../src/certificates/trustList';
import { decodeCborValue, encodeCbor } from './certificatesTestData';
import type { Curve, Issue, Kind, TestSigner } from './issuedCertificates';
import {
  certificateIdOf,
  claimsOf,
  issueCertificate,
  makeSigner,
  qrTextOf,
  signedParts,
  trustListOf,
  USAGE,
} from './issuedCertificates';

type Verdict = { valid: true } | { valid: false; reason: string };

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;
const valid: Verdict = { valid: true };
const notValid = (reason: string): Verdict => ({ valid: false, reason });
const at = (date: Date, offset: number): Date => new Date(date.getTime() + offset);

function read(text: string, trustList: TrustList, now: Date): GreenCertificate {
  return readGreenCertificate(text, { trustList, now, pictureUrl: (kind) => kind, cardTypeId: 267 });
}

describe('the expiry second and the issue time', () => {
  const signer = makeSigner();
  const trustList = trustListOf(signer);
  const issuedAt = at(signer.validFrom, HOUR);
  const expiresAt = at(issuedAt, 10 * DAY);
  const text = issueCertificate(signer, { issuedAt, expiresAt });

  test('a certificate is valid up to and through its exp second, expired once the clock is past it', () => {
    const cases: [string, Date, Verdict][] = [
      ['a second before', at(expiresAt, -SECOND), valid],
      ['at exp', expiresAt, valid],
      ['late in the exp second', at(expiresAt, 999), valid],
      ['the next second', at(expiresAt, SECOND), notValid('expired')],
      ['a year later', at(expiresAt, 365 * DAY), notValid('expired')],
    ];
    for (const [what, now, verdict] of cases) {
      assert.deepEqual(read(text, trustList, now).verification, verdict, what);
    }
  });

  test('a certificate issued after the clock is not yet valid, and is still read', () => {
    const cases: [string, Date, Verdict][] = [
      ['at iat', issuedAt, valid],
      ['late in the iat second', at(issuedAt, 999), valid],
      ['a second before iat', at(issuedAt, -SECOND), notValid('not_yet_valid')],
      ['a minute before iat', at(issuedAt, -60 * SECOND), notValid('not_yet_valid')],
    ];
    for (const [what, now, verdict] of cases) {
      const result = read(text, trustList, now);
      assert.equal(result.data.certificate, certificateIdOf('v'), what);
      assert.deepEqual(result.verification, verdict, what);
    }
  });

  test('without iat or exp there is nothing to be too early or too late for', () => {
    const bare = issueCertificate(signer, {});
    assert.deepEqual(read(bare, trustList, at(signer.validFrom, HOUR)).verification, valid);
  });
});

describe('ECDSA signatures on the curve of the signing key', () => {
  const curves: Curve[] = ['P-256', 'P-384', 'P-521'];
  for (const curve of curves) {
    test(`${curve}: ES256 verifies, and refuses what the key did not sign`, () => {
      const signer = makeSigner({ curve });
      const trustList = trustListOf(signer);
      const now = at(signer.validFrom, HOUR);
      const claims = claimsOf({ issuedAt: now, expiresAt: at(now, DAY) });
      const [protectedBytes, unprotected, payload, signature] = signedParts(signer, claims);
      const otherClaims = claimsOf({ issuedAt: now, expiresAt: at(now, 400 * DAY) });
      const other = makeSigner({ curve });
      const members = (sig: Uint8Array, body = payload): unknown[] => [
        protectedBytes,
        unprotected,
        body,
        sig,
      ];
      const cases: [string, readonly unknown[], Verdict][] = [
        ['as signed', members(signature), valid],
        ['a later exp', members(signature, encodeCbor(otherClaims)), notValid('signature')],
        ['one bit of s flipped', members(flipLastBit(signature)), notValid('signature')],
        [
          'signed by another key of the curve',
          signedParts({ ...other, kid: signer.kid }, claims),
          notValid('signature'),
        ],
        // r‖s sized for another curve, cut or padded with zeros
        ...[64, 96, 132]
          .filter((size) => size !== signature.length)
          .map((size): [string, unknown[], Verdict] => [
            `r‖s of ${size} bytes`,
            members(resized(signature, size)),
            notValid('signature'),
          ]),
      ];
      for (const [what, message, verdict] of cases) {
        assert.deepEqual(read(qrTextOf(message), trustList, now).verification, verdict, what);
      }
    });
  }
});

function flipLastBit(bytes: Uint8Array): Uint8Array {
  const copy = Uint8Array.from(bytes);
  copy[copy.length - 1] ^= 1;
  return copy;
}

function resized(bytes: Uint8Array, length: number): Uint8Array {
  const copy = new Uint8Array(length);
  copy.set(bytes.subarray(0, length));
  return copy;
}

describe('what a signing certificate may sign', () => {
  const kinds: Kind[] = ['v', 'r', 't'];

  test('extended key usages limit a signer to their kinds; a signer without them signs every kind', () => {
    const signers: [string, TestSigner, Kind[]][] = [
      ['no usages', makeSigner(), ['v', 'r', 't']],
      ['vaccinations', makeSigner({ usages: [USAGE.vaccination] }), ['v']],
      ['tests and recoveries', makeSigner({ usages: [USAGE.test, USAGE.recovery] }), ['r', 't']],
      ['recoveries, the arc with 0', makeSigner({ usages: [USAGE.recoveryAlt] }), ['r']],
      [
        'all three, the arc with 0',
        makeSigner({ usages: [USAGE.testAlt, USAGE.vaccinationAlt, USAGE.recoveryAlt] }),
        ['v', 'r', 't'],
      ],
      ['only usages of other kinds of signing', makeSigner({ usages: [USAGE.serverAuth] }), ['v', 'r', 't']],
    ];
    for (const [what, signer, allowed] of signers) {
      const trustList = trustListOf(signer);
      const issuedAt = at(signer.validFrom, HOUR);
      for (const kind of kinds) {
        const text = issueCertificate(signer, { kinds: [kind], issuedAt, expiresAt: at(issuedAt, DAY) });
        const result = read(text, trustList, issuedAt);
        assert.equal(result.data.certificate, certificateIdOf(kind), `${what}, ${kind}`);
        const verdict: Verdict = allowed.includes(kind) ? valid : notValid('wrong_signer_kind');
        assert.deepEqual(result.verification, verdict, `${what}, ${kind}`);
      }
    }
  });

  test('a certificate holding two kinds needs a signer allowed to sign both', () => {
    const vaccinations = makeSigner({ usages: [USAGE.vaccination] });
    const both = makeSigner({ usages: [USAGE.vaccination, USAGE.test] });
    const issue = (signer: TestSigner): Issue => ({
      kinds: ['v', 't'],
      issuedAt: at(signer.validFrom, HOUR),
    });
    const trustList = trustListOf(vaccinations, both);
    const now = at(both.validFrom, 2 * HOUR);
    assert.deepEqual(read(issueCertificate(vaccinations, issue(vaccinations)), trustList, now).verification, {
      valid: false,
      reason: 'wrong_signer_kind',
    });
    assert.deepEqual(read(issueCertificate(both, issue(both)), trustList, now).verification, valid);
  });

  test('the signer must have been valid at some moment between iat and the clock', () => {
    const signer = makeSigner({ days: 30 });
    const trustList = trustListOf(signer);
    const { validFrom, validTo } = signer;
    const ranOut = notValid('signer_expired');
    const cases: [string, Date, Date, Verdict][] = [
      // [what, iat, clock, verdict]
      ['issued and read before the signer was valid', at(validFrom, -DAY), at(validFrom, -HOUR), ranOut],
      ['read a second before the signer was valid', at(validFrom, -DAY), at(validFrom, -SECOND), ranOut],
      // Some issuers write the start of the certificate's validity as iat, before the signing.
      ['iat before the signer, read while it is valid', at(validFrom, -DAY), validFrom, valid],
      ['issued at its first second', validFrom, validFrom, valid],
      ['issued at its last second', validTo, validTo, valid],
      ['issued a second after the signer ran out', at(validTo, SECOND), at(validTo, DAY), ranOut],
      [
        'issued while valid, read after the signer ran out',
        at(validFrom, HOUR),
        at(validTo, 30 * DAY),
        valid,
      ],
    ];
    for (const [what, issuedAt, now, verdict] of cases) {
      const text = issueCertificate(signer, { issuedAt, expiresAt: at(validTo, 365 * DAY) });
      assert.deepEqual(read(text, trustList, now).verification, verdict, what);
    }
  });
});

describe('a certificate in a malformed envelope', () => {
  const signer = makeSigner();
  const trustList = trustListOf(signer);
  const now = at(signer.validFrom, HOUR);
  const claims = claimsOf({ issuedAt: now, expiresAt: at(now, DAY) });
  const [protectedBytes, unprotected, payload, signature] = signedParts(signer, claims);
  const protectedHeader = decodeCborValue(protectedBytes);

  test('is read, and not valid, when its payload can still be read', () => {
    const cases: [string, string][] = [
      ['three members', qrTextOf([protectedBytes, unprotected, payload])],
      ['five members', qrTextOf([protectedBytes, unprotected, payload, signature, new Uint8Array(1)])],
      [
        'protected header as a map, not as bytes',
        qrTextOf([protectedHeader, unprotected, payload, signature]),
      ],
      [
        'protected header bytes that are not CBOR',
        qrTextOf([Uint8Array.of(0xff), unprotected, payload, signature]),
      ],
      ['protected header bytes of a list', qrTextOf([encodeCbor([1, -7]), unprotected, payload, signature])],
      ['unprotected header that is no map', qrTextOf([protectedBytes, null, payload, signature])],
      ['signature as text', qrTextOf([protectedBytes, unprotected, payload, 'signature'])],
      ['the tag of another COSE message', qrTextOf([protectedBytes, unprotected, payload, signature], 17)],
      ['exp as text', qrTextOf(signedParts(signer, new Map([...claims, [4, 'tomorrow']])))],
      ['iat as text', qrTextOf(signedParts(signer, new Map([...claims, [6, '2021-06-01']])))],
    ];
    // The well-formed original verifies, so the reason below comes from the envelope alone.
    assert.deepEqual(
      read(qrTextOf([protectedBytes, unprotected, payload, signature]), trustList, now).verification,
      valid,
    );
    for (const [what, text] of cases) {
      const result = read(text, trustList, now);
      assert.equal(result.data.certificate, certificateIdOf('v'), what);
      assert.equal(result.data.name_en, 'MARIYA', what);
      assert.deepEqual(result.verification, notValid('signature'), what);
    }
  });

  test('is no certificate when its payload cannot be read', () => {
    const cases: [string, string, string][] = [
      ['payload as a map, not as bytes', qrTextOf([protectedBytes, unprotected, claims, signature]), 'cose'],
      ['no payload at all', qrTextOf([protectedBytes, unprotected]), 'cose'],
      [
        'payload bytes that are not CBOR',
        qrTextOf([protectedBytes, unprotected, Uint8Array.of(0xff), signature]),
        'cbor',
      ],
      [
        'claims that are no map',
        qrTextOf([protectedBytes, unprotected, encodeCbor([1, 2]), signature]),
        'hcert',
      ],
    ];
    for (const [what, text, problem] of cases) {
      assert.throws(
        () => read(text, trustList, now),
        (error: unknown) => error instanceof CertificateFormatError && error.problem === problem,
        what,
      );
    }
  });
});
