// The development push channel on PostgreSQL: a message is a NOTIFY on one channel, which every server
// process on the database LISTENs to, so a page gets it whichever server it is connected to.
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/database';
import type { DevPushHub, OutboxEntry } from './devPushChannel';
import { DEV_PUSH_TOKEN, listenerRegistry } from './devPushChannel';
import type { PushSender } from './pushSender';

const CHANNEL = 'pelmora_dev_push';
// PostgreSQL refuses NOTIFY payloads of 8000 bytes and more.
const MAX_PAYLOAD_BYTES = 7999;
const RECONNECT_MS = 1000;

export function devPushThroughDatabase(db: Db): PushSender {
  return {
    async send(message) {
      if (!DEV_PUSH_TOKEN.test(message.token)) {
        return { delivered: false, detail: 'not a token of the development push channel' };
      }
      const entry: OutboxEntry = { token: message.token, data: message.data };
      const payload = JSON.stringify(entry);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        return { delivered: false, detail: 'too large for the development push channel' };
      }
      await sql`select pg_notify(${CHANNEL}, ${payload})`.execute(db);
      return { delivered: true, detail: 'queued on the development push channel' };
    },
  };
}

/**
 * Listens on its own connection (a pooled one cannot stay in LISTEN) and connects again after losing it;
 * messages sent meanwhile are not replayed, as with the file outbox.
 */
export async function createDatabaseDevPushHub(databaseUrl: string): Promise<DevPushHub> {
  const registry = listenerRegistry();
  let client: pg.Client | undefined;
  let retry: NodeJS.Timeout | undefined;
  let closed = false;

  const again = () => {
    if (closed || retry !== undefined) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, RECONNECT_MS);
    retry.unref();
  };

  const connect = async () => {
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload !== undefined) registry.deliver(message.payload);
    });
    next.on('error', () => undefined);
    next.once('end', () => {
      if (client === next) client = undefined;
      again();
    });
    try {
      await next.connect();
      await next.query(`listen ${CHANNEL}`);
      if (closed) await next.end();
      else client = next;
    } catch {
      await next.end().catch(() => undefined);
      again();
    }
  };

  await connect();
  return {
    subscribe: registry.subscribe,
    poll: async () => undefined,
    close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      registry.clear();
      void client?.end().catch(() => undefined);
      client = undefined;
    },
  };
}
