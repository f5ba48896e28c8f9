import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Smaller answers gain less than compressing them costs. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Compresses the JSON answers of the scope it is registered in (brotli or gzip, as the client accepts, with
 * `Vary: Accept-Encoding`). Pictures are compressed already and the web build is sent precompressed.
 */
export async function compressJsonAnswers(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    customTypes: /^application\/json\b/,
  });
}
