// user/{id}/ of a user with 50 cards on PostgreSQL, served by 1, 2 and 4 server processes on one database (the
// load spread over them as a load balancer would), in one run. Figures are compared with one process.
// BENCH_SECONDS sets the length of each run (default 8), BENCH_CONNECTIONS the connections (default 48).
import { loadavg } from 'node:os';
import autocannon from 'autocannon';
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import type { ServerProcess } from '../test/helpers/serverProcess';
import { signUpThrough, startServerProcess } from '../test/helpers/serverProcess';
import { addFiftyCards } from './userWithCards';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 48);
const PROCESS_COUNTS = [1, 2, 4];
// The load generator needs threads of its own to keep four servers busy.
const CLIENT_THREADS = 4;

type Row = { processes: number; rps: number; p50: number; p99: number; errors: number; load: string };

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const unavailable = postgresUnavailable();
  if (unavailable !== undefined) {
    process.stdout.write(`${unavailable}\n`);
    return;
  }
  const postgres = await startPostgres();
  let servers: ServerProcess[] = [];
  try {
    const env = {
      DATABASE_URL: postgres.url,
      KEY_SECRET: 'the benchmark servers share this secret',
      PUSH_PROVIDER: 'log',
    };
    // The first one migrates and seeds; the others then start on a ready database.
    servers = [await startServerProcess(env)];
    const more = Array.from({ length: Math.max(...PROCESS_COUNTS) - 1 }, () => startServerProcess(env));
    servers.push(...(await Promise.all(more)));
    const { id, key } = await signUpThrough(servers[0], '0888000111', 'bench-device');
    await addFiftyCards(servers[0].api, id, key);
    const path = `user/${id}/?app_version=1.0.0`;
    for (const server of servers) {
      const check = (await (await fetch(server.api + path, { headers: { Authorization: key } })).json()) as {
        cards: unknown[];
      };
      if (check.cards.length !== 50)
        throw new Error(`${server.origin} answers ${check.cards.length} cards, not 50`);
    }

    const rows: Row[] = [];
    for (const count of PROCESS_COUNTS) {
      const before = load();
      const result = await autocannon({
        // autocannon spreads its connections over a list of addresses; its types know only one.
        url: servers.slice(0, count).map((server) => server.api + path) as unknown as string,
        headers: { Authorization: key },
        connections: CONNECTIONS,
        duration: SECONDS,
        workers: CLIENT_THREADS,
      });
      rows.push({
        processes: count,
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors + result.timeouts + result.non2xx,
        load: `${before} -> ${load()}`,
      });
    }

    const pad = (text: string, width: number) => text.padEnd(width);
    const one = rows[0];
    process.stdout.write(
      `\nuser/ with 50 cards on PostgreSQL, ${CONNECTIONS} connections, ${SECONDS} s per run\n` +
        `${pad('processes', 11)}${pad('req/s', 10)}${pad('x one', 8)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}` +
        `${pad('p99 x one', 11)}${pad('errors', 8)}load average (1, 5, 15 min) before -> after\n`,
    );
    for (const row of rows) {
      process.stdout.write(
        `${pad(String(row.processes), 11)}${pad(row.rps.toFixed(0), 10)}${pad((row.rps / one.rps).toFixed(2), 8)}` +
          `${pad(String(row.p50), 8)}${pad(String(row.p99), 8)}${pad((row.p99 / one.p99).toFixed(2), 11)}` +
          `${pad(String(row.errors), 8)}${row.load}\n`,
      );
    }
    const four = rows.find((row) => row.processes === 4);
    const ratio = four === undefined ? 0 : four.rps / one.rps;
    process.stdout.write(
      `goal (>= 3x the req/s of one process with 4): ${ratio >= 3 ? 'met' : 'NOT met'} (${ratio.toFixed(2)}x)\n`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    postgres.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
