import type { FastifyPluginAsync } from 'fastify';
import { requireOwnUser } from '../auth';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { limitedPerAccount } from '../limits';
import { accountExport } from '../services/accountExport';

type IdParams = { Params: { id: string } };

export function exportRoutes(ctx: AppContext): FastifyPluginAsync {
  // One export of an account at a time in this process: a second one while the first runs is refused.
  const running = new Set<number>();
  return async (app) => {
    app.get<IdParams>(
      '/export/:id/',
      limitedPerAccount(ctx.settings.limits.exportsPerAccount, 'export'),
      async (request, reply) => {
        const user = await requireOwnUser(ctx, request, request.params.id);
        if (running.has(user.row.id)) throw new HttpError(429, 'RATE_LIMITED');
        running.add(user.row.id);
        try {
          return reply.header('Cache-Control', 'no-store').send(await accountExport(ctx, user.row));
        } finally {
          running.delete(user.row.id);
        }
      },
    );
  };
}
