// The development push channel on PostgreSQL: a message is a NOTIFY on one channel, which every server
// process on the database LISTENs to, so a page gets it whichever server it is connected to.
import { sql } from 'kysely';
import type { Db } from '../db/database';
import { listenToDatabase } from '../db/databaseListener';
import type { DevPushHub, OutboxEntry } from './devPushChannel';
import { DEV_PUSH_TOKEN, listenerRegistry } from './devPushChannel';
import type { PushSender } from './pushSender';

const CHANNEL = 'pelmora_dev_push';
// PostgreSQL refuses NOTIFY payloads of 8000 bytes and more.
const MAX_PAYLOAD_BYTES = 7999;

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

/** Every server process of the database hears each message and hands it to its own listening pages. */
export async function createDatabaseDevPushHub(databaseUrl: string): Promise<DevPushHub> {
  const registry = listenerRegistry();
  const listener = await listenToDatabase(databaseUrl, CHANNEL, (payload) => registry.deliver(payload));
  return {
    subscribe: registry.subscribe,
    poll: async () => undefined,
    close() {
      listener.close();
      registry.clear();
    },
  };
}
