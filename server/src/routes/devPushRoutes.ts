import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { createDevPushHub, DEV_PUSH_TOKEN } from '../services/devPushChannel';
import { createDatabaseDevPushHub } from '../services/devPushDatabase';

type EventsQuery = { Querystring: { token?: string } };

const HEARTBEAT_MS = 25_000;

/**
 * The development push channel as server-sent events: a browser app listens with its own push token and gets
 * the data map of every push message sent to that token.
 */
export function devPushRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const { databaseUrl } = ctx.settings;
    const hub =
      ctx.dialect === 'postgres' && databaseUrl !== undefined
        ? await createDatabaseDevPushHub(databaseUrl)
        : await createDevPushHub(ctx.settings.dataDir);
    const streams = new Set<ServerResponse>();

    app.get<EventsQuery>('/dev_push/events/', async (request, reply) => {
      const token = request.query.token;
      if (typeof token !== 'string' || !DEV_PUSH_TOKEN.test(token)) throw new HttpError(400, 'INVALID_TOKEN');
      const raw = reply.raw;
      const remove = hub.subscribe(token, (data) => {
        raw.write(`event: push\ndata: ${JSON.stringify(data)}\n\n`);
      });
      if (remove === undefined) throw new HttpError(503, 'TOO_MANY_LISTENERS');
      reply.hijack();
      raw.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        'Access-Control-Allow-Origin': '*',
      });
      raw.write('retry: 3000\n: listening\n\n');
      streams.add(raw);
      const heartbeat = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
      const end = () => {
        clearInterval(heartbeat);
        remove();
        streams.delete(raw);
      };
      request.raw.once('close', end);
      raw.once('close', end);
    });

    // Open streams would hold the server's close up for ever.
    app.addHook('preClose', async () => {
      hub.close();
      for (const stream of streams) stream.end();
      streams.clear();
    });
  };
}
