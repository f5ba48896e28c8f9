// Reorders of one user's 50 cards, 10 at once, against a server process on a throw-away PostgreSQL: the rate at
// which the drops of a user who reorders on several devices together are stored, and the errors (goal: none).
// BENCH_SECONDS sets the length of the run (default 8), BENCH_CONNECTIONS the reorders at once (default 10).
// Needs the PostgreSQL binaries (PG_BIN).
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import { freePort } from '../test/helpers/testServer';
import { post, startProcess } from './serverProcess';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const PARALLEL = Number(process.env.BENCH_CONNECTIONS ?? 10);
const CARDS = 50;
const APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

async function main(): Promise<void> {
  const unavailable = postgresUnavailable();
  if (unavailable !== undefined) throw new Error(unavailable);
  const postgres = await startPostgres();
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const outbox = join(dataDir, 'outbox.jsonl');
  let server: ChildProcess | undefined;
  try {
    const port = await freePort();
    server = await startProcess(fileURLToPath(new URL('../src/main.ts', import.meta.url)), {
      DATA_DIR: dataDir,
      DATABASE_URL: postgres.url,
      PORT: String(port),
      SMS_PROVIDER: 'file',
      SMS_OUTBOX: outbox,
      WEB_ROOT: join(dataDir, 'none'),
      LOG_LEVEL: 'error',
    });
    const api = `http://127.0.0.1:${port}/api/`;
    const { id } = await post(`${api}register/`, APP_TOKEN, { phone: '0888000222', name: '', uuid: 'bench' });
    const code = String(JSON.parse(readFileSync(outbox, 'utf8').trim().split('\n').at(-1) ?? '{}').code);
    const user = await post(`${api}activate/`, APP_TOKEN, { id, sms_code: code, name: 'Бенч Тестов' });
    const key = String(user.api_uuid);
    const ids: number[] = [];
    for (let index = 0; index < CARDS; index += 1) {
      const card = await post(`${api}add_card/`, key, {
        user_id: id,
        identifier: `OWN-${index}`,
        json_data: { title: `Магазин ${index}`, category: '20' },
      });
      ids.push(Number(card.id));
    }
    let sent = 0;
    const result = await autocannon({
      url: `${api}update_card_order/${id}/?app_version=1.0.0&uuid=bench`,
      connections: PARALLEL,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          headers: { Authorization: key, 'Content-Type': 'application/json' },
          setupRequest: (request) => {
            // Every drop puts the cards in another rotation, so concurrent writes cross each other.
            const shift = (sent += 1) % CARDS;
            const order = [...ids.slice(shift), ...ids.slice(0, shift)];
            return {
              ...request,
              body: JSON.stringify({ itemOrder: order.map((ref, position) => ({ ref, order: position })) }),
            };
          },
        },
      ],
    });
    const errors = result.errors + result.timeouts + result.non2xx;
    process.stdout.write(
      `\nreorders of one user's ${CARDS} cards, ${PARALLEL} at once, ${SECONDS} s, PostgreSQL\n` +
        `${result.requests.average.toFixed(0)} reorders/s, p50 ${result.latency.p50} ms, ` +
        `p99 ${result.latency.p99} ms, errors ${errors} (goal: 0): ${errors === 0 ? 'met' : 'NOT met'}\n`,
    );
  } finally {
    server?.kill('SIGTERM');
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
