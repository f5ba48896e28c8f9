import { asCertificatePayload, isRecord } from '@/data/guards';
import type { CertificatePayload } from '@/data/records';

/** The decoded certificate of a `green_certificate/` answer, when the answer has one. */
export function payloadOf(answer: unknown): CertificatePayload | undefined {
  return isRecord(answer) ? asCertificatePayload(answer.data) : undefined;
}

/** A non-empty text field of an answer (`qr` of a PDF read, `file` of an upload). */
export function textField(answer: unknown, field: 'qr' | 'file'): string | undefined {
  if (!isRecord(answer)) return undefined;
  const value = answer[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
