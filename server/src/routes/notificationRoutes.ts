import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { requireOwnUser } from '../auth';
import type { AppContext } from '../context';
import { notificationRecord } from '../domain/records';
import { HttpError } from '../httpError';
import { parseWith } from '../validation';

type IdParams = { Params: { id: string } };

const tskey = z.string().min(1).max(100);
const truth = z
  .union([z.boolean(), z.literal(0), z.literal(1), z.string().regex(/^(true|false|1|0)$/i)])
  .transform(
    (value) => value === true || value === 1 || (typeof value === 'string' && /^(true|1)$/i.test(value)),
  );
const updateBody = z.object({
  tskey,
  // Only the read mark may be changed by the app.
  field: z.literal('is_open'),
  value: truth,
});
const deleteBody = z.object({ tskey });

export function notificationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<IdParams>('/notifications/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const rows = await ctx.db
        .selectFrom('notifications')
        .selectAll()
        .where('user_id', '=', user.row.id)
        .orderBy('ts', 'desc')
        .orderBy('created_at', 'desc')
        .execute();
      return rows.map(notificationRecord);
    });

    app.post<IdParams>('/update_notification/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const body = parseWith(updateBody, request.body);
      const result = await ctx.db
        .updateTable('notifications')
        .set({ is_open: body.value ? 1 : 0 })
        .where('user_id', '=', user.row.id)
        .where('tskey', '=', body.tskey)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) throw new HttpError(404, 'NOTIFICATION_NOT_FOUND');
      return { tskey: body.tskey, is_open: body.value };
    });

    app.post<IdParams>('/delete_notification/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const body = parseWith(deleteBody, request.body);
      const result = await ctx.db
        .deleteFrom('notifications')
        .where('user_id', '=', user.row.id)
        .where('tskey', '=', body.tskey)
        .executeTakeFirst();
      if (Number(result.numDeletedRows) === 0) throw new HttpError(404, 'NOTIFICATION_NOT_FOUND');
      return { tskey: body.tskey, deleted: true };
    });
  };
}
