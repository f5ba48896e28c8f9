import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import compress from '@fastify/compress';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Smaller answers gain less than compressing them costs. */
export const COMPRESS_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];

// Quality 4: 11 costs several times the CPU for a few bytes. The same settings serve the plugin and the kept
// copies below, so an answer's compressed bytes do not depend on which of the two made them.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

const compressors: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, BROTLI_OPTIONS),
  gzip: (body) => gzipSync(body),
};

/**
 * Compresses the JSON answers of the scope it is registered in (brotli or gzip, as the client accepts, with
 * `Vary: Accept-Encoding`). Pictures are compressed already and the web build is sent precompressed.
 */
export async function compressJsonAnswers(scope: FastifyInstance): Promise<void> {
  await scope.register(compress, {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ENCODINGS,
    brotliOptions: BROTLI_OPTIONS,
    customTypes: /^application\/json\b/,
  });
}

// The compressed copies of answers that are themselves kept (the same Buffer sent again until the data behind it
// changes): they live as long as the answer does.
const kept = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/** `body` in `encoding`, compressed once for as long as the same Buffer is sent. */
export function encodedCopy(body: Buffer, encoding: Encoding): Buffer {
  let copies = kept.get(body);
  if (copies === undefined) {
    copies = {};
    kept.set(body, copies);
  }
  return (copies[encoding] ??= compressors[encoding](body));
}

/**
 * Sends a JSON answer that the caller keeps and sends again unchanged: compressed for the client as the plugin
 * would, from a copy made the first time.
 */
export function sendKeptJson(request: FastifyRequest, reply: FastifyReply, body: Buffer): FastifyReply {
  if (body.length < COMPRESS_FROM_BYTES || request.headers['x-no-compression'] !== undefined) {
    return reply.send(body);
  }
  reply.header('Vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  // As the plugin reads it: "*" and "x-gzip" stand for gzip.
  const encoding =
    accepted === undefined
      ? null
      : negotiate(accepted.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), ENCODINGS);
  if (encoding === null) return reply.send(body);
  return reply.header('Content-Encoding', encoding).send(encodedCopy(body, encoding));
}
