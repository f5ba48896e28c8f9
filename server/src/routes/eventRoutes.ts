import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { requireUser } from '../auth';
import type { AppContext } from '../context';
import { DAY_MS } from '../domain/constants';
import { parseWith } from '../validation';

/** The events the app logs that the console counts; others are accepted and dropped. */
const COUNTED = new Set(['showNotification', 'openNotification', 'View_Offer', 'View_News']);

const MAX_EVENTS = 100;
/** The app drops events it could not send within a week; older ones are not counted here either. */
const KEPT_MS = 7 * DAY_MS;

const eventSchema = z.object({
  name: z.string().min(1).max(50),
  at: z.number().int().min(0),
  // Only what the counts need is read: a campaign code and the id of an offer or news item.
  params: z
    .object({
      campaign: z.string().max(100).optional().catch(undefined),
      id: z.number().int().min(1).max(2147483647).optional().catch(undefined),
    })
    .loose()
    .default({}),
});

const eventsBody = z.strictObject({ events: z.array(eventSchema).max(MAX_EVENTS) });

/** `events/`: the app's analytics events, sent in batches, counted per message, offer and news item. */
export function eventRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/events/', async (request) => {
      const user = await requireUser(ctx, request);
      const body = parseWith(eventsBody, request.body);
      const now = ctx.clock.now();
      const rows = body.events
        .filter((event) => COUNTED.has(event.name) && event.at > now - KEPT_MS && event.at <= now + DAY_MS)
        .map((event) => ({
          user_id: user.row.id,
          name: event.name,
          campaign: typeof event.params.campaign === 'string' ? event.params.campaign : '',
          item_id: typeof event.params.id === 'number' ? event.params.id : null,
          company_id: null,
          at: event.at,
          received_at: now,
        }));
      if (rows.length > 0) await ctx.db.insertInto('app_events').values(rows).execute();
      return { received: body.events.length, counted: rows.length };
    });
  };
}
