import type { CertificatePayload } from '@/data/records';
import { isRecord } from '@/data/guards';

/** The decoded certificate of a `green_certificate/` answer, when the answer has one. */
export function payloadOf(answer: unknown): CertificatePayload | undefined {
  if (!isRecord(answer) || !isRecord(answer.data)) return undefined;
  return answer.data as CertificatePayload;
}

/** A non-empty text field of an answer (`qr` of a PDF read, `file` of an upload). */
export function textField(answer: unknown, field: 'qr' | 'file'): string | undefined {
  if (!isRecord(answer)) return undefined;
  const value = answer[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
