import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { parseId, requireUser } from '../auth';
import type { AppContext } from '../context';
import { nativeStringify } from '../nativeJson';
import { officesOf } from '../services/offices';
import { JSON_TYPE } from '../services/userAnswer';

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((entry) => entry.trim().replace(/^W\//, '') === tag);
}

export function officeRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Shops open, move and close: the answer is not kept for long, but a client may check its copy by tag.
    app.get<{ Params: { companyId: string } }>('/offices/:companyId/', async (request, reply) => {
      await requireUser(ctx, request);
      const body = nativeStringify(await officesOf(ctx, parseId(request.params.companyId)));
      const tag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
      reply.header('ETag', tag).header('Cache-Control', 'private, no-cache');
      if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
      return reply.type(JSON_TYPE).send(body);
    });
  };
}
