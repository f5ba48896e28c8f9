import { addExtension, Decoder, Tag } from 'cbor-x';

import { CertificateFormatError } from './certificateErrors';

// cbor-x turns date tags 0 and 1 into Date objects; certificate dates must stay as written.
class KeptDateTag {}
for (const tag of [0, 1]) {
  addExtension<KeptDateTag, unknown>({
    Class: KeptDateTag,
    tag,
    encode: () => {
      throw new Error('KeptDateTag is decode-only');
    },
    decode: (item) => item as KeptDateTag,
  });
}

const decoder = new Decoder({ mapsAsObjects: false, useRecords: false });

export function decodeCbor(bytes: Uint8Array, what: string): unknown {
  try {
    return decoder.decode(bytes) as unknown;
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new CertificateFormatError('cbor', `${what} is not valid CBOR: ${detail}`);
  }
}

export function untag(value: unknown, allowed: readonly number[]): unknown {
  let current = value;
  while (current instanceof Tag) {
    if (!allowed.includes(current.tag)) return current;
    current = current.value as unknown;
  }
  return current;
}

export function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

// CBOR maps become plain JSON-like values (text keys), tags other than known ones are unwrapped.
export function toPlainJson(value: unknown): unknown {
  if (value instanceof Tag) return toPlainJson(value.value);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value) {
      // defineProperty: a key such as "__proto__" stays an ordinary key
      Object.defineProperty(out, String(key), {
        value: toPlainJson(item),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (typeof value === 'bigint') return Number(value);
  return value;
}
