import type { CertificateKind } from './certificatePayload';
import { checkCoseSignature } from './coseSignature';
import type { DecodedHc1 } from './hc1Decoding';
import type { TrustedSigner, TrustList } from './trustList';

export type VerificationFailure =
  | 'expired'
  | 'not_yet_valid'
  | 'signature'
  | 'unknown_key'
  | 'no_trust_list'
  | 'wrong_signer_kind'
  | 'signer_expired';

export type Verification = { valid: true } | { valid: false; reason: VerificationFailure };

const KINDS: readonly CertificateKind[] = ['v', 'r', 't'];

function kindsIn(hcert: unknown): CertificateKind[] {
  const groups = hcert as Partial<Record<CertificateKind, unknown>>;
  return KINDS.filter((kind) => Array.isArray(groups[kind]) && groups[kind].length > 0);
}

// Why this signer cannot have signed the certificate, if it cannot. It was signed at some moment between
// iat (which some issuers set back to the start of the certificate's validity) and now; the signer must
// have been valid at some moment of that span.
function signerFailure(
  signer: TrustedSigner,
  decoded: DecodedHc1,
  now: number,
): VerificationFailure | undefined {
  const { kinds } = signer;
  if (kinds && !kindsIn(decoded.hcert).every((kind) => kinds.has(kind))) return 'wrong_signer_kind';
  const issuedAt = decoded.issuedAt === undefined ? -Infinity : decoded.issuedAt * 1000;
  if (issuedAt > signer.validTo || signer.validFrom > now) return 'signer_expired';
  return undefined;
}

// The signature comes first: signer limits and dates from an unverified claim would mean nothing. Dates
// count in whole seconds, as the claims are written: the certificate is valid from iat through exp.
export function verifyCertificate(
  decoded: DecodedHc1,
  trustList: TrustList | undefined,
  now: Date,
): Verification {
  if (!trustList) return { valid: false, reason: 'no_trust_list' };
  if (!decoded.cose) return { valid: false, reason: 'signature' };
  const signature = checkCoseSignature(decoded.cose, trustList);
  if (!signature.ok) return { valid: false, reason: signature.reason };
  // Under a shared key id, one signer that may have signed it is enough.
  const failures = signature.signers.map((signer) => signerFailure(signer, decoded, now.getTime()));
  if (failures.every((failure) => failure !== undefined)) return { valid: false, reason: failures[0] };
  const nowSeconds = Math.floor(now.getTime() / 1000);
  if (decoded.issuedAt !== undefined && decoded.issuedAt > nowSeconds) {
    return { valid: false, reason: 'not_yet_valid' };
  }
  if (decoded.expiresAt !== undefined && decoded.expiresAt < nowSeconds) {
    return { valid: false, reason: 'expired' };
  }
  return { valid: true };
}
