/** Compresses every compressible file below `dir` (brotli and gzip copies beside it); the bytes brotli saves. */
export function precompressFolder(dir: string): Promise<{ files: number; savedBytes: number }>;
