import { checkCoseSignature } from './coseSignature';
import type { DecodedHc1 } from './hc1Decoding';
import type { TrustList } from './trustList';

export type VerificationFailure = 'expired' | 'signature' | 'unknown_key' | 'no_trust_list';

export type Verification = { valid: true } | { valid: false; reason: VerificationFailure };

// The signature comes first: an expiry date from an unverified claim would mean nothing.
export function verifyCertificate(
  decoded: DecodedHc1,
  trustList: TrustList | undefined,
  now: Date,
): Verification {
  if (!trustList) return { valid: false, reason: 'no_trust_list' };
  const signature = checkCoseSignature(decoded.cose, trustList);
  if (!signature.ok) return { valid: false, reason: signature.reason };
  if (decoded.expiresAt !== undefined && decoded.expiresAt * 1000 <= now.getTime()) {
    return { valid: false, reason: 'expired' };
  }
  return { valid: true };
}
