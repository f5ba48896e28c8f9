import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { requireOwnUser } from '../auth';
import type { AppContext } from '../context';
import { catalogue, newsFor, offersMap } from '../services/catalogue';
import { catalogueVersion } from '../services/userAnswer';
import { idField, parseWith } from '../validation';

type IdParams = { Params: { id: string } };

const newsQuery = z.object({
  // 0 stands for no partner, as the app sends it.
  company_id: z.union([z.literal('0'), idField]).optional(),
});

export function catalogueRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<IdParams>('/companies/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const version = await catalogueVersion(ctx);
      const answer = await catalogue(ctx);
      // The user now holds this version of the catalogue; a download counts as a sync for the add screen.
      await ctx.db
        .updateTable('users')
        .set({ catalogue_seen: version, last_sync: Math.floor(ctx.clock.now() / 1000) })
        .where('id', '=', user.row.id)
        .execute();
      return answer;
    });

    app.get<IdParams>('/news/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const query = parseWith(newsQuery, request.query);
      const companyId =
        query.company_id === undefined || query.company_id === '0' ? undefined : Number(query.company_id);
      return newsFor(ctx, user.row.id, companyId);
    });

    app.get<IdParams>('/offers/:id/', async (request) => {
      await requireOwnUser(ctx, request, request.params.id);
      return offersMap(ctx);
    });
  };
}
