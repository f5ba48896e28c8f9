import { decodeCbor, isBytes, untag } from './cborDecoding';
import { CertificateFormatError } from './certificateErrors';

const CWT_TAG = 61;
const COSE_SIGN1_TAG = 18;
const HEADER_ALG = 1;
const HEADER_KID = 4;

export type CoseSign1 = {
  protectedBytes: Uint8Array;
  protectedHeader: Map<unknown, unknown>;
  unprotectedHeader: Map<unknown, unknown>;
  payload: Uint8Array;
  signature: Uint8Array;
};

function asHeaderMap(value: unknown, what: string): Map<unknown, unknown> {
  if (value instanceof Map) return value;
  throw new CertificateFormatError('cose', `COSE ${what} header is not a map`);
}

export function parseCoseSign1(bytes: Uint8Array): CoseSign1 {
  const message = untag(decodeCbor(bytes, 'The certificate'), [CWT_TAG, COSE_SIGN1_TAG]);
  if (!Array.isArray(message) || message.length !== 4) {
    throw new CertificateFormatError('cose', 'The certificate is not a COSE_Sign1 message');
  }
  const [protectedBytes, unprotected, payload, signature] = message as unknown[];
  if (!isBytes(protectedBytes) || !isBytes(payload) || !isBytes(signature)) {
    throw new CertificateFormatError('cose', 'The COSE_Sign1 message is malformed');
  }
  const protectedHeader =
    protectedBytes.length === 0
      ? new Map<unknown, unknown>()
      : asHeaderMap(decodeCbor(protectedBytes, 'The protected header'), 'protected');
  return {
    protectedBytes,
    protectedHeader,
    unprotectedHeader: asHeaderMap(unprotected, 'unprotected'),
    payload,
    signature,
  };
}

// The protected header is authoritative; the unprotected one is consulted only when it says nothing.
function headerValue(cose: CoseSign1, label: number): unknown {
  return cose.protectedHeader.has(label)
    ? cose.protectedHeader.get(label)
    : cose.unprotectedHeader.get(label);
}

export function coseAlgorithm(cose: CoseSign1): number | undefined {
  const alg = headerValue(cose, HEADER_ALG);
  return typeof alg === 'number' ? alg : undefined;
}

export function coseKeyId(cose: CoseSign1): Uint8Array | undefined {
  const kid = headerValue(cose, HEADER_KID);
  return isBytes(kid) ? kid : undefined;
}

function cborHead(majorType: number, length: number): Buffer {
  const major = majorType << 5;
  if (length < 24) return Buffer.from([major | length]);
  if (length < 0x100) return Buffer.from([major | 24, length]);
  if (length < 0x10000) return Buffer.from([major | 25, length >> 8, length & 0xff]);
  const head = Buffer.alloc(5);
  head[0] = major | 26;
  head.writeUInt32BE(length, 1);
  return head;
}

function cborBytes(bytes: Uint8Array): Buffer {
  return Buffer.concat([cborHead(2, bytes.length), bytes]);
}

// Sig_structure of a COSE_Sign1 with empty external data. Written by hand because the byte strings
// must stay plain byte strings (a general encoder may tag typed arrays).
export function coseSigStructure(cose: CoseSign1): Uint8Array {
  const context = Buffer.from('Signature1', 'utf8');
  return Buffer.concat([
    cborHead(4, 4),
    cborHead(3, context.length),
    context,
    cborBytes(cose.protectedBytes),
    cborBytes(new Uint8Array(0)),
    cborBytes(cose.payload),
  ]);
}
