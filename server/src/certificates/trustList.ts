import { createHash, X509Certificate } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { CertificateKind } from './certificatePayload';
import { kindsOfUsages } from './signerKinds';

export type TrustedSigner = {
  kid: string; // base64 of the key id
  subject: string;
  publicKey: KeyObject;
  kinds: ReadonlySet<CertificateKind> | undefined; // undefined: every kind
  validFrom: number; // milliseconds since the epoch, both ends included
  validTo: number;
};

export type TrustList = {
  signers: ReadonlyMap<string, readonly TrustedSigner[]>;
  size: number;
};

const PEM_BLOCK = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/g;

// The key id of a signing certificate: the first 8 bytes of the SHA-256 of its DER encoding.
export function keyIdOf(der: Uint8Array): string {
  return createHash('sha256').update(der).digest().subarray(0, 8).toString('base64');
}

export function parseTrustListPem(pem: string): TrustList {
  const signers = new Map<string, TrustedSigner[]>();
  let size = 0;
  for (const match of pem.matchAll(PEM_BLOCK)) {
    const der = Buffer.from(match[1].replace(/\s+/g, ''), 'base64');
    let certificate: X509Certificate;
    try {
      certificate = new X509Certificate(der);
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      throw new Error(`Trust list entry ${size + 1} is not a valid certificate: ${detail}`, { cause: error });
    }
    const kid = keyIdOf(der);
    const signer: TrustedSigner = {
      kid,
      subject: certificate.subject,
      publicKey: certificate.publicKey,
      kinds: kindsOfUsages(certificate.keyUsage),
      validFrom: Date.parse(certificate.validFrom),
      validTo: Date.parse(certificate.validTo),
    };
    signers.set(kid, [...(signers.get(kid) ?? []), signer]);
    size += 1;
  }
  return { signers, size };
}

export async function loadTrustList(path: string): Promise<TrustList> {
  return parseTrustListPem(await readFile(path, 'utf8'));
}

export function signersFor(trustList: TrustList, kid: Uint8Array): readonly TrustedSigner[] {
  return trustList.signers.get(Buffer.from(kid).toString('base64')) ?? [];
}
