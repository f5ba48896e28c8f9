// Reads a ZIP archive from another app whole, within limits: the central directory says what is there, and every
// entry is inflated as a stream whose output is counted as it comes, so an archive that lies in its headers is
// stopped at the limit instead of filling the memory. Encrypted entries, paths that leave the archive, and
// entries whose size or checksum do not match are refused; so the archive is taken whole or not at all.
import { Inflate } from 'fflate';

import { ImportFailure } from './importProblem';

export type ZipLimits = { maxUnpackedBytes: number; maxEntries: number };

export const ZIP_LIMITS: ZipLimits = { maxUnpackedBytes: 50 * 1024 * 1024, maxEntries: 1000 };

/** The files of an archive by their path inside it (folders are left out). */
export type ZipFiles = Map<string, Uint8Array>;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const CHUNK = 16 * 1024;

const u16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

const damaged = () => new ImportFailure('damaged_zip');

export function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && u32(bytes, 0) === LOCAL_HEADER;
}

function endOfDirectory(bytes: Uint8Array): number {
  // The record is 22 bytes and may be followed by a comment of up to 65535 bytes.
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let at = bytes.length - 22; at >= lowest; at--) {
    if (u32(bytes, at) === END_OF_DIRECTORY) return at;
  }
  throw damaged();
}

let crcTable: Uint32Array | undefined;

function crc32(chunks: readonly Uint8Array[]): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++) crc = crcTable[(crc ^ chunk[i]) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A path that stays inside the archive: relative, without "..", drive letters or a leading slash. */
function insidePath(name: string): boolean {
  const path = name.replace(/\\/g, '/');
  if (path.startsWith('/') || /^[a-zA-Z]:/.test(path) || path.includes('\0')) return false;
  return !path.split('/').some((part) => part === '..');
}

type Entry = {
  name: string;
  flags: number;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  headerAt: number;
};

function directory(bytes: Uint8Array, limits: ZipLimits): Entry[] {
  const end = endOfDirectory(bytes);
  const count = u16(bytes, end + 10);
  const directorySize = u32(bytes, end + 12);
  const directoryAt = u32(bytes, end + 16);
  // Split archives and the 64-bit form are not what a phone app writes for a wallet.
  if (u16(bytes, end + 4) !== 0 || u16(bytes, end + 6) !== 0) throw damaged();
  if (count === 0xffff || directoryAt === 0xffffffff) throw new ImportFailure('too_many_entries');
  if (count > limits.maxEntries) throw new ImportFailure('too_many_entries');
  if (directoryAt + directorySize > end) throw damaged();
  const entries: Entry[] = [];
  const names = new TextDecoder('utf-8', { fatal: false });
  let at = directoryAt;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(bytes, at) !== DIRECTORY_ENTRY) throw damaged();
    const nameLength = u16(bytes, at + 28);
    const skip = 46 + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
    const entry: Entry = {
      flags: u16(bytes, at + 8),
      method: u16(bytes, at + 10),
      crc: u32(bytes, at + 16),
      packedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      headerAt: u32(bytes, at + 42),
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
    };
    if (!insidePath(entry.name)) throw new ImportFailure('path_outside');
    entries.push(entry);
    at += skip;
  }
  return entries;
}

function packedData(bytes: Uint8Array, entry: Entry): Uint8Array {
  const at = entry.headerAt;
  if (at + 30 > bytes.length || u32(bytes, at) !== LOCAL_HEADER) throw damaged();
  const start = at + 30 + u16(bytes, at + 26) + u16(bytes, at + 28);
  if (start + entry.packedSize > bytes.length) throw damaged();
  return bytes.subarray(start, start + entry.packedSize);
}

/** What may still be unpacked; archives inside an archive draw on the outer one's. */
export type Budget = { left: number };

function inflated(packed: Uint8Array, budget: Budget): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let over = false;
  let ended = false;
  const stream = new Inflate((chunk, final) => {
    budget.left -= chunk.length;
    if (budget.left < 0) over = true;
    else chunks.push(chunk);
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < packed.length && !over; at += CHUNK) {
      const end = Math.min(packed.length, at + CHUNK);
      stream.push(packed.subarray(at, end), end === packed.length);
    }
  } catch {
    throw damaged();
  }
  if (over) throw new ImportFailure('unpacked_too_large');
  if (!ended) throw damaged();
  return chunks;
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The files of the archive. `onProgress` hears the share of the archive read so far (0 to 1); between entries
 * the reader gives way (`pause`) so that a long archive does not hold the thread it runs on.
 */
export async function readZip(
  bytes: Uint8Array,
  options: {
    limits?: ZipLimits;
    budget?: Budget;
    onProgress?: (share: number) => void;
    pause?: () => Promise<void>;
  } = {},
): Promise<ZipFiles> {
  const limits = options.limits ?? ZIP_LIMITS;
  if (bytes.length >= 4 && u32(bytes, 0) === END_OF_DIRECTORY) throw new ImportFailure('empty');
  const entries = directory(bytes, limits);
  const budget: Budget = options.budget ?? { left: limits.maxUnpackedBytes };
  const files: ZipFiles = new Map();
  let read = 0;
  for (const entry of entries) {
    // Bit 0: the entry is encrypted (method 99 is the AES form of it).
    if (entry.flags & 1 || entry.method === 99) throw new ImportFailure('encrypted_zip');
    const packed = packedData(bytes, entry);
    let chunks: Uint8Array[];
    if (entry.method === 0) {
      budget.left -= packed.length;
      if (budget.left < 0) throw new ImportFailure('unpacked_too_large');
      chunks = [packed];
    } else if (entry.method === 8) {
      chunks = inflated(packed, budget);
    } else {
      throw damaged();
    }
    const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    if (size !== entry.size || crc32(chunks) !== entry.crc) throw damaged();
    if (!entry.name.endsWith('/')) files.set(entry.name.replace(/\\/g, '/'), joined(chunks, size));
    read += packed.length;
    options.onProgress?.(Math.min(1, read / bytes.length));
    await options.pause?.();
  }
  if (files.size === 0) throw new ImportFailure('empty');
  return files;
}
