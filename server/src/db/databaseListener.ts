// LISTEN on PostgreSQL for what other server processes of the database announce with NOTIFY.
import pg from 'pg';

const RECONNECT_MS = 1000;

export type DatabaseListener = { close(): void };

/**
 * Listens on its own connection (a pooled one cannot stay in LISTEN) and connects again after losing it;
 * what is announced meanwhile is missed. Resolves once the first connection is listening or has failed.
 */
export async function listenToDatabase(
  databaseUrl: string,
  channel: string,
  heard: (payload: string) => void,
): Promise<DatabaseListener> {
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
      if (message.channel === channel) heard(message.payload ?? '');
    });
    next.on('error', () => undefined);
    next.once('end', () => {
      if (client === next) client = undefined;
      again();
    });
    try {
      await next.connect();
      await next.query(`listen ${channel}`);
      if (closed) await next.end();
      else client = next;
    } catch {
      await next.end().catch(() => undefined);
      again();
    }
  };

  await connect();
  return {
    close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      void client?.end().catch(() => undefined);
      client = undefined;
    },
  };
}
