import type { CertificatePayload } from './certificatePayload';
import type { Verification } from './certificateVerification';
import { verifyCertificate } from './certificateVerification';
import { decodeHc1 } from './hc1Decoding';
import type { PayloadContext } from './hcertPayload';
import { hcertToPayload } from './hcertPayload';
import type { TrustList } from './trustList';

export type GreenCertificateOptions = PayloadContext & {
  trustList: TrustList | undefined;
  now: Date;
};

export type GreenCertificate = {
  data: CertificatePayload;
  verification: Verification;
};

// Reads the text of a certificate QR code. Throws CertificateFormatError when the text is no certificate;
// a certificate that decodes but does not verify is returned with the reason.
export function readGreenCertificate(text: string, options: GreenCertificateOptions): GreenCertificate {
  const decoded = decodeHc1(text);
  const data = hcertToPayload(decoded.hcert, options);
  return { data, verification: verifyCertificate(decoded, options.trustList, options.now) };
}
