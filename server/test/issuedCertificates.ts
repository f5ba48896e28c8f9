// Signing certificates made with openssl for the test, and certificates issued with their keys, so that
// every verification rule can be tried at exactly the instant and with exactly the signer it is about.
import { execFileSync } from 'node:child_process';
import { createPrivateKey, sign, X509Certificate } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

import { Tag } from 'cbor-x';

import type { CertificateKind } from '../src/certificates/certificatePayload';
import { keyIdOf, parseTrustListPem } from '../src/certificates/trustList';
import type { TrustList } from '../src/certificates/trustList';
import { encodeCbor, hc1Of } from './certificatesTestData';

export type Curve = 'P-256' | 'P-384' | 'P-521';

export const USAGE = {
  test: '1.3.6.1.4.1.1847.2021.1.1',
  vaccination: '1.3.6.1.4.1.1847.2021.1.2',
  recovery: '1.3.6.1.4.1.1847.2021.1.3',
  // The same purposes under the arc with an extra 0, as many issuers' certificates carry them.
  testAlt: '1.3.6.1.4.1.0.1847.2021.1.1',
  vaccinationAlt: '1.3.6.1.4.1.0.1847.2021.1.2',
  recoveryAlt: '1.3.6.1.4.1.0.1847.2021.1.3',
  serverAuth: 'serverAuth',
} as const;

export type TestSigner = {
  pem: string;
  privateKey: KeyObject;
  kid: Uint8Array;
  validFrom: Date;
  validTo: Date;
};

// An ECDSA signing certificate valid from now for `days` days.
export function makeSigner(
  options: { curve?: Curve; usages?: readonly string[]; days?: number } = {},
): TestSigner {
  const { curve = 'P-256', usages, days = 30 } = options;
  const args = ['req', '-x509', '-nodes', '-newkey', 'ec', '-pkeyopt', `ec_paramgen_curve:${curve}`];
  args.push('-keyout', '-', '-days', String(days), '-subj', '/C=BG/CN=Pelmora test document signer');
  if (usages) args.push('-addext', `extendedKeyUsage=${usages.join(',')}`);
  const out = execFileSync('openssl', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/.exec(out);
  const pem = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(out);
  if (!key || !pem) throw new Error(`openssl gave no key and certificate:\n${out}`);
  const certificate = new X509Certificate(pem[0]);
  return {
    pem: `${pem[0]}\n`,
    privateKey: createPrivateKey(key[0]),
    kid: Buffer.from(keyIdOf(certificate.raw), 'base64'),
    validFrom: new Date(certificate.validFrom),
    validTo: new Date(certificate.validTo),
  };
}

export function trustListOf(...signers: TestSigner[]): TrustList {
  return parseTrustListPem(signers.map((signer) => signer.pem).join(''));
}

export type Kind = CertificateKind;

export type Issue = {
  kinds?: readonly Kind[]; // default: one vaccination
  issuedAt?: Date; // none: no iat claim
  expiresAt?: Date;
};

export function certificateIdOf(kind: Kind): string {
  return `URN:UVCI:01:BG:PELMORA-TEST-${kind.toUpperCase()}#1`;
}

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

function entry(kind: Kind): Map<string, unknown> {
  return new Map<string, unknown>([
    ['tg', '840539006'],
    ['co', 'BG'],
    ['is', 'Pelmora test issuer'],
    ['ci', certificateIdOf(kind)],
  ]);
}

export function claimsOf(issue: Issue): Map<number, unknown> {
  const hcert = new Map<string, unknown>([
    ['ver', '1.3.0'],
    [
      'nam',
      new Map([
        ['fn', 'ПЕТРОВА'],
        ['fnt', 'PETROVA'],
        ['gn', 'МАРИЯ'],
        ['gnt', 'MARIYA'],
      ]),
    ],
    ['dob', '1990-04-12'],
  ]);
  for (const kind of issue.kinds ?? ['v']) hcert.set(kind, [entry(kind)]);
  const claims = new Map<number, unknown>([[1, 'BG']]);
  if (issue.expiresAt) claims.set(4, seconds(issue.expiresAt));
  if (issue.issuedAt) claims.set(6, seconds(issue.issuedAt));
  claims.set(-260, new Map([[1, hcert]]));
  return claims;
}

// The four members of a COSE_Sign1 (ES256, key id in the protected header) over the given claims.
export type SignedParts = [Uint8Array, Map<unknown, unknown>, Uint8Array, Uint8Array];

export function signedParts(signer: TestSigner, claims: Map<number, unknown>): SignedParts {
  const protectedBytes = encodeCbor(
    new Map<number, unknown>([
      [1, -7],
      [4, signer.kid],
    ]),
  );
  const payload = encodeCbor(claims);
  const data = encodeCbor(['Signature1', protectedBytes, new Uint8Array(0), payload]);
  const signature = sign('sha256', data, { key: signer.privateKey, dsaEncoding: 'ieee-p1363' });
  return [protectedBytes, new Map(), payload, signature];
}

// The QR text of a message, tagged as COSE_Sign1 unless told otherwise.
export function qrTextOf(message: readonly unknown[], tag: number | null = 18): string {
  return hc1Of(encodeCbor(tag === null ? message : new Tag(message, tag)));
}

export function issueCertificate(signer: TestSigner, issue: Issue): string {
  return qrTextOf(signedParts(signer, claimsOf(issue)));
}
