import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from './db/database';
import { HttpError } from './httpError';
import { FileStoreError } from './services/fileBlobs';
import { WorkRefusedError } from './services/workerPool';
import { ValidationError } from './validation';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

// No room on the disk for a file (ENOSPC, EDQUOT) or for the database: SQLite's SQLITE_FULL, PostgreSQL's
// disk_full (53100).
const STORAGE_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** Every failure answered as the JSON error record {"error": CODE}, with the status that names its cause. */
export function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ValidationError)
    return reply.code(400).send({ error: error.code, detail: error.detail });
  if (error instanceof HttpError) {
    if (error.retryAfterSeconds === undefined)
      return reply.code(error.statusCode).send({ error: error.code });
    return reply
      .code(error.statusCode)
      .header('Retry-After', String(error.retryAfterSeconds))
      .send({ error: error.code, retry_after: error.retryAfterSeconds });
  }
  // The worker pool is full or a job overran its limits: the server is busy, the request may be tried again.
  if (error instanceof WorkRefusedError) return reply.code(503).send({ error: 'BUSY' });
  if (error instanceof FileStoreError) {
    request.log.error({ err: error }, 'the file store failed');
    return reply.code(503).send({ error: 'FILE_STORE_UNAVAILABLE' });
  }
  const code = isFastifyError(error) ? error.code : undefined;
  if (code !== undefined && STORAGE_FULL.has(code)) {
    request.log.error({ err: error }, 'no room left to store what was sent');
    return reply.code(507).send({ error: 'INSUFFICIENT_STORAGE' });
  }
  const status = isFastifyError(error) ? error.statusCode : undefined;
  if (status !== undefined && status >= 400 && status < 500) {
    return reply.code(status).send({ error: code ?? 'BAD_REQUEST' });
  }
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'database unavailable');
    return reply.code(503).header('Retry-After', '5').send({ error: 'DATABASE_UNAVAILABLE' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'INTERNAL_ERROR' });
}

/** Requests the router cannot even read (a broken percent escape): the same record, without echoing them. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
  return reply.code(status).send({ error: error.code === 'FST_ERR_BAD_URL' ? 'BAD_URL' : 'BAD_REQUEST' });
}
