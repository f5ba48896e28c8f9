import { sql } from 'kysely';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';

/** A database that has not answered by then counts as unavailable: a load balancer should look elsewhere. */
const DATABASE_WAIT_MS = 2000;

async function databaseAnswers(ctx: Pick<AppContext, 'db'>): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), DATABASE_WAIT_MS);
  });
  const probe = sql`select 1`.execute(ctx.db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([probe, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The load balancer's health check: 200 while this server and its database answer, else 503. */
export function healthRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/health', async (_request, reply) => {
      const up = await databaseAnswers(ctx);
      return reply
        .code(up ? 200 : 503)
        .header('Cache-Control', 'no-store')
        .send(up ? { status: 'ok', database: 'ok' } : { status: 'unavailable', database: 'unavailable' });
    });
  };
}
