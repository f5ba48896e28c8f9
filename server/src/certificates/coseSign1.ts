import { Tag } from 'cbor-x';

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

export type CoseEnvelope = {
  payload: Uint8Array;
  // Undefined when the message around the payload is malformed: its content can be read, never trusted.
  cose: CoseSign1 | undefined;
};

function headerMap(bytes: Uint8Array): Map<unknown, unknown> | undefined {
  if (bytes.length === 0) return new Map();
  try {
    const header = decodeCbor(bytes, 'The protected header');
    return header instanceof Map ? header : undefined;
  } catch {
    return undefined;
  }
}

function wellFormed(message: unknown[], payload: Uint8Array): CoseSign1 | undefined {
  if (message.length !== 4) return undefined;
  const [protectedBytes, unprotected, , signature] = message;
  if (!isBytes(protectedBytes) || !(unprotected instanceof Map) || !isBytes(signature)) return undefined;
  const protectedHeader = headerMap(protectedBytes);
  if (!protectedHeader) return undefined;
  return { protectedBytes, protectedHeader, unprotectedHeader: unprotected, payload, signature };
}

// The payload of a COSE_Sign1, and the message itself when it is well formed. A list whose third member
// is a byte string is taken for a damaged message (so that its content can be shown); anything else is
// no certificate.
export function parseCoseSign1(bytes: Uint8Array): CoseEnvelope {
  const message = untag(decodeCbor(bytes, 'The certificate'), [CWT_TAG, COSE_SIGN1_TAG]);
  let list = message; // read under a foreign tag too, never trusted there
  while (list instanceof Tag) list = list.value as unknown;
  if (!Array.isArray(list)) {
    throw new CertificateFormatError('cose', 'The certificate is not a COSE_Sign1 message');
  }
  const payload: unknown = list[2];
  if (!isBytes(payload)) {
    throw new CertificateFormatError('cose', 'The COSE_Sign1 message carries no payload');
  }
  return { payload, cose: message === list ? wellFormed(list, payload) : undefined };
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
