import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { requireAppToken, requireOwnUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { sendKeptJson } from '../jsonCompression';
import { limitedTo } from '../limits';
import { deactivateUser } from '../services/accounts';
import { JSON_TYPE, userAnswer } from '../services/userAnswer';
import { idField, lineText, linesText, parseWith } from '../validation';

type IdParams = { Params: { id: string } };

/** The time the app last asked for the user is kept to the hour: one write an hour, not one a request. */
const SEEN_PRECISION_MS = 3_600_000;

const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1)])
  .transform((value) => value === true || value === 1);

const updateUserBody = z
  .object({
    name: lineText(100)
      .refine((name) => name.trim() !== '', 'name is empty')
      .optional(),
    push_notification: flag.optional(),
  })
  .refine((body) => body.name !== undefined || body.push_notification !== undefined, 'nothing to change');

const text = lineText;
const feedbackBody = z.object({
  app_version: text(50),
  name: text(200),
  phone: text(50),
  platform: text(50),
  manufacturer: text(100),
  model: text(100),
  version: text(50),
  // Sent by earlier apps; never kept, so the feedback table names no device.
  uuid: text(200).optional(),
  message: linesText(2000).refine((message) => message.trim() !== '', 'message is empty'),
});

const tokenBody = z.object({
  id: idField,
  token: z.string().min(1).max(500),
  platform: z.string().min(1).max(20),
  uuid: z.string().max(200).optional(),
});

const userQuery = z.object({
  app_version: z.string().max(50).optional(),
  uuid: z.string().max(200).optional(),
});

export function userRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get<IdParams>('/user/:id/', async (request, reply) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const query = parseWith(userQuery, request.query);
      if (query.app_version !== undefined && query.app_version !== user.row.app_version) {
        await ctx.db
          .updateTable('users')
          .set({ app_version: query.app_version })
          .where('id', '=', user.row.id)
          .execute();
      }
      const now = ctx.clock.now();
      if (user.row.last_seen_at === null || now - user.row.last_seen_at >= SEEN_PRECISION_MS) {
        // Only the console's counts need it: a busy database does not hold the user's answer up for it.
        ctx.db
          .updateTable('users')
          .set({ last_seen_at: now })
          .where('id', '=', user.row.id)
          .execute()
          .catch(() => undefined);
      }
      const answer = await userAnswer(ctx, user.row, user.key, user.catalogueVersion);
      return sendKeptJson(request, reply.header('Cache-Control', 'no-store').type(JSON_TYPE), answer);
    });

    app.post<IdParams>('/update_user/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      const body = parseWith(updateUserBody, request.body);
      const row = await ctx.db
        .updateTable('users')
        .set({
          ...(body.name !== undefined ? { name: body.name } : {}),
          ...(body.push_notification !== undefined
            ? { push_notification: body.push_notification ? 1 : 0 }
            : {}),
        })
        .where('id', '=', user.row.id)
        .returning(['id', 'name', 'push_notification'])
        .executeTakeFirstOrThrow();
      return { id: row.id, name: row.name, push_notification: row.push_notification === 1 };
    });

    app.get<IdParams>('/delete_user/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      await deactivateUser(ctx, user.row.id);
      return { id: user.row.id, deleted: true };
    });

    app.post('/feedback/', limitedTo(ctx.settings.limits.feedbackPerAddress, 'feedback'), async (request) => {
      requireAppToken(ctx, request);
      const { uuid: _device, ...body } = parseWith(feedbackBody, request.body);
      const row = await ctx.db
        .insertInto('feedback')
        .values({ ...body, uuid: '', created_at: ctx.clock.now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id };
    });

    app.post('/sync_notification_token/', async (request) => {
      const user = await requireUser(ctx, request);
      const body = parseWith(tokenBody, request.body);
      if (Number(body.id) !== user.row.id) throw new HttpError(403, 'FORBIDDEN');
      await ctx.db
        .updateTable('users')
        .set({ push_token: body.token, push_platform: body.platform })
        .where('id', '=', user.row.id)
        .execute();
      return { id: user.row.id };
    });

    app.get<IdParams>('/rate_fired/:id/', async (request) => {
      const user = await requireOwnUser(ctx, request, request.params.id);
      await ctx.db
        .updateTable('users')
        .set({ rate_fired_at: ctx.clock.now() })
        .where('id', '=', user.row.id)
        .execute();
      return { id: user.row.id };
    });
  };
}
