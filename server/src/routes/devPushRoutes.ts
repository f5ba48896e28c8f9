import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { HttpError } from '../httpError';
import { createDevPushHub } from '../services/devPushChannel';
import { createDatabaseDevPushHub } from '../services/devPushDatabase';
import { isIssuedDevPushToken, issueDevPushToken } from '../services/devPushTokens';

type EventsQuery = { Querystring: { token?: string } };

const HEARTBEAT_MS = 25_000;
/** Pages that may listen from one client address at once (a browser with a few tabs). */
export const STREAMS_PER_ADDRESS = 4;

/**
 * The development push channel as server-sent events: a browser app asks for a push token, listens with it and
 * gets the data map of every push message sent to that token. Only tokens this server issued may listen, and
 * only a few pages per address, so strangers cannot fill the channel.
 */
export function devPushRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const { databaseUrl } = ctx.settings;
    const hub =
      ctx.dialect === 'postgres' && databaseUrl !== undefined
        ? await createDatabaseDevPushHub(databaseUrl)
        : await createDevPushHub(ctx.settings.dataDir);
    const streams = new Set<ServerResponse>();
    const perAddress = new Map<string, number>();
    const corsOrigins = new Set(ctx.settings.corsOrigins);

    app.post('/dev_push/token/', async () => ({ token: issueDevPushToken(ctx.vault) }));

    app.get<EventsQuery>('/dev_push/events/', async (request, reply) => {
      const token = request.query.token;
      if (typeof token !== 'string' || !isIssuedDevPushToken(ctx.vault, token)) {
        throw new HttpError(403, 'UNKNOWN_TOKEN');
      }
      const address = request.ip;
      const fromAddress = perAddress.get(address) ?? 0;
      if (fromAddress >= STREAMS_PER_ADDRESS) throw new HttpError(429, 'TOO_MANY_LISTENERS');
      const raw = reply.raw;
      const remove = hub.subscribe(token, (data) => {
        raw.write(`event: push\ndata: ${JSON.stringify(data)}\n\n`);
      });
      if (remove === undefined) throw new HttpError(503, 'TOO_MANY_LISTENERS');
      perAddress.set(address, fromAddress + 1);
      reply.hijack();
      // The stream is answered past Fastify's reply: the origin rule of the other answers is applied here.
      const origin = request.headers.origin;
      raw.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        Vary: 'Origin',
        ...(typeof origin === 'string' && corsOrigins.has(origin)
          ? { 'Access-Control-Allow-Origin': origin }
          : {}),
      });
      raw.write('retry: 3000\n: listening\n\n');
      streams.add(raw);
      const heartbeat = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(heartbeat);
        remove();
        streams.delete(raw);
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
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
