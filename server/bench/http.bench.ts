// Load test of the hot paths against real server processes on 127.0.0.1 (SQLite):
//   user/{id}/ of a user with 50 cards, barcode/ for fresh and for repeated codes, and a bare Fastify route.
// BENCH_SECONDS sets the length of each run (default 8), BENCH_CONNECTIONS the connections (default 50).
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { freePort } from '../test/helpers/testServer';
import { startProcess, startServerProcess, signUpThrough } from '../test/helpers/serverProcess';
import { addFiftyCards } from './userWithCards';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

type Row = { name: string; rps: number; p50: number; p99: number; errors: number };

async function measure(name: string, options: autocannon.Options): Promise<Row> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

async function main(): Promise<void> {
  const server = await startServerProcess();
  const barePort = await freePort();
  let bareServer: ChildProcess | undefined;
  try {
    bareServer = await startProcess(fileURLToPath(new URL('./bareServer.ts', import.meta.url)), {
      PORT: String(barePort),
    });
    const { api, origin } = server;

    const { id, key } = await signUpThrough(server, '0888000111', 'bench-device');
    await addFiftyCards(api, id, key);

    const barcodePath = (code: string) =>
      `/api/barcode/?json=${encodeURIComponent(JSON.stringify({ code, type: 'CODE_128' }))}`;
    let fresh = 0;
    const rows: Row[] = [];
    rows.push(await measure('bare Fastify route', { url: `http://127.0.0.1:${barePort}/bare` }));
    rows.push(
      await measure('user/ with 50 cards', {
        url: `${api}user/${id}/?app_version=1.0.0`,
        headers: { Authorization: key },
      }),
    );
    rows.push(
      await measure('barcode/ fresh codes', {
        url: origin,
        requests: [
          {
            method: 'GET',
            setupRequest: (request) => {
              fresh += 1;
              return { ...request, path: barcodePath(`FRESH-${fresh}`) };
            },
          },
        ],
      }),
    );
    rows.push(
      await measure('barcode/ repeated code', {
        url: `${origin}${barcodePath('REPEATED-42')}`,
      }),
    );

    const bare = rows[0].rps;
    const pad = (text: string, width: number) => text.padEnd(width);
    process.stdout.write(
      `\n${CONNECTIONS} connections, ${SECONDS} s per run, SQLite\n` +
        `${pad('scenario', 26)}${pad('req/s', 10)}${pad('p50 ms', 8)}${pad('p99 ms', 8)}${pad('errors', 8)}of bare\n`,
    );
    for (const row of rows) {
      process.stdout.write(
        `${pad(row.name, 26)}${pad(row.rps.toFixed(0), 10)}${pad(String(row.p50), 8)}${pad(String(row.p99), 8)}` +
          `${pad(String(row.errors), 8)}${((row.rps / bare) * 100).toFixed(1)}%\n`,
      );
    }
    const userRow = rows[1];
    const met = userRow.rps >= 5000 && userRow.p99 <= 20;
    process.stdout.write(
      `user/ goal (>= 5000 req/s, p99 <= 20 ms): ${met ? 'met' : 'NOT met'} ` +
        `(${userRow.rps.toFixed(0)} req/s, p99 ${userRow.p99} ms)\n`,
    );
  } finally {
    bareServer?.kill('SIGTERM');
    await server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
