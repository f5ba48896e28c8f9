import { inflateSync } from 'node:zlib';

import { decodeBase45 } from './base45';
import { decodeCbor, toPlainJson } from './cborDecoding';
import { CertificateFormatError } from './certificateErrors';
import type { CoseSign1 } from './coseSign1';
import { parseCoseSign1 } from './coseSign1';

const PREFIX = 'HC1:';
const CLAIM_ISSUER = 1;
const CLAIM_EXPIRES = 4;
const CLAIM_ISSUED = 6;
const CLAIM_HCERT = -260;
const HCERT_EU_DCC = 1;
// A QR code holds a few kilobytes; anything that inflates far beyond that is not a certificate.
const MAX_INFLATED_BYTES = 256 * 1024;

export type DecodedHc1 = {
  // Undefined when the CWT is malformed (its message or its claims): the content is read, not trusted.
  cose: CoseSign1 | undefined;
  issuer: string | undefined;
  expiresAt: number | undefined; // seconds since the epoch
  issuedAt: number | undefined;
  hcert: unknown; // the EU DCC payload as plain JSON
};

function inflate(bytes: Uint8Array): Uint8Array {
  try {
    return inflateSync(bytes, { maxOutputLength: MAX_INFLATED_BYTES });
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new CertificateFormatError('zlib', `The certificate data is not valid zlib data: ${detail}`);
  }
}

// A NumericDate claim: absent, a number, or malformed.
function numericClaim(value: unknown): number | undefined | 'malformed' {
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return 'malformed';
}

export function decodeHc1(text: string): DecodedHc1 {
  if (!text.startsWith(PREFIX)) {
    throw new CertificateFormatError(
      'prefix',
      `Not an EU digital COVID certificate: the text must start with ${PREFIX}`,
    );
  }
  const envelope = parseCoseSign1(inflate(decodeBase45(text.slice(PREFIX.length))));
  const claims = decodeCbor(envelope.payload, 'The certificate payload');
  if (!(claims instanceof Map)) {
    throw new CertificateFormatError('hcert', 'The certificate payload is not a CWT claims map');
  }
  const hcertClaim = claims.get(CLAIM_HCERT);
  const hcert = hcertClaim instanceof Map ? hcertClaim.get(HCERT_EU_DCC) : undefined;
  if (!(hcert instanceof Map)) {
    throw new CertificateFormatError(
      'hcert',
      'The certificate payload holds no EU digital COVID certificate',
    );
  }
  const issuer = claims.get(CLAIM_ISSUER);
  const expiresAt = numericClaim(claims.get(CLAIM_EXPIRES));
  const issuedAt = numericClaim(claims.get(CLAIM_ISSUED));
  const datesWellFormed = expiresAt !== 'malformed' && issuedAt !== 'malformed';
  return {
    cose: datesWellFormed ? envelope.cose : undefined,
    issuer: typeof issuer === 'string' ? issuer : undefined,
    expiresAt: expiresAt === 'malformed' ? undefined : expiresAt,
    issuedAt: issuedAt === 'malformed' ? undefined : issuedAt,
    hcert: toPlainJson(hcert),
  };
}
