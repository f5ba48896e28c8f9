import { constants, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';

import type { CoseSign1 } from './coseSign1';
import { coseAlgorithm, coseKeyId, coseSigStructure } from './coseSign1';
import type { TrustedSigner, TrustList } from './trustList';
import { signersFor } from './trustList';

const ES256 = -7;
const PS256 = -37;

export type SignatureCheck =
  | { ok: true; signers: readonly TrustedSigner[] } // the trusted signers whose key made the signature
  | { ok: false; reason: 'signature' | 'unknown_key' };

function verifyWithKey(alg: number, key: KeyObject, data: Uint8Array, signature: Uint8Array): boolean {
  try {
    if (alg === ES256) {
      // ES256 fixes the hash; the curve, and with it the size of r and s, is the signing key's.
      if (key.asymmetricKeyType !== 'ec') return false;
      return verify('sha256', data, { key, dsaEncoding: 'ieee-p1363' }, signature);
    }
    if (alg === PS256) {
      if (key.asymmetricKeyType !== 'rsa') return false;
      return verify(
        'sha256',
        data,
        { key, padding: constants.RSA_PKCS1_PSS_PADDING, saltLength: constants.RSA_PSS_SALTLEN_DIGEST },
        signature,
      );
    }
  } catch {
    // A malformed signature (wrong length, bad encoding) simply does not verify.
    return false;
  }
  return false;
}

export function checkCoseSignature(cose: CoseSign1, trustList: TrustList): SignatureCheck {
  const kid = coseKeyId(cose);
  const signers = kid ? signersFor(trustList, kid) : [];
  if (signers.length === 0) return { ok: false, reason: 'unknown_key' };
  const alg = coseAlgorithm(cose);
  if (alg === undefined) return { ok: false, reason: 'signature' };
  const data = coseSigStructure(cose);
  const verified = signers.filter((signer) => verifyWithKey(alg, signer.publicKey, data, cose.signature));
  return verified.length > 0 ? { ok: true, signers: verified } : { ok: false, reason: 'signature' };
}
