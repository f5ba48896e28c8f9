// user/{id}/ of a user with 50 cards as browsers ask for it (Accept-Encoding: br), against its ceiling measured in
// the same run: a bare Fastify route sending the same compressed bytes from memory. On SQLite and, when the
// PostgreSQL binaries are there, on a throw-away PostgreSQL. Also the same answer uncompressed, for scale.
// Goals: br ≥ 0.3 × the ceiling on SQLite, ≥ 0.2 × on PostgreSQL.
// Run: npx tsx server/bench/userCompression.bench.ts   (BENCH_SECONDS per run, default 8; BENCH_ROUNDS, 3;
// BENCH_CONNECTIONS, 50)
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import type { TemporaryPostgres } from '../test/helpers/postgres';
import { freePort } from '../test/helpers/testServer';
import type { ServerProcess } from '../test/helpers/serverProcess';
import { signUpThrough, startProcess, startServerProcess } from '../test/helpers/serverProcess';
import { addFiftyCards } from './userWithCards';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const GOALS = { SQLite: 0.3, PostgreSQL: 0.2 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function rate(url: string, headers: Record<string, string>): Promise<{ rps: number; errors: number }> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: SECONDS });
  return { rps: result.requests.average, errors: result.errors + result.timeouts + result.non2xx };
}

/** The brotli bytes of the user's answer as the server sends them. */
async function brotliAnswer(url: string, key: string): Promise<Buffer> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { Authorization: key, 'Accept-Encoding': 'br' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        res.headers['content-encoding'] === 'br'
          ? resolve(Buffer.concat(chunks))
          : reject(new Error(`user/ came back as ${res.headers['content-encoding'] ?? 'identity'}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function measureOn(database: keyof typeof GOALS, env: Record<string, string>) {
  const server: ServerProcess = await startServerProcess(env);
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-bench-bytes-'));
  let bare: ChildProcess | undefined;
  try {
    const { id, key } = await signUpThrough(server, '0888000333', 'bench-device');
    await addFiftyCards(server.api, id, key);
    const url = `${server.api}user/${id}/?app_version=1.0.0&uuid=bench-device`;
    const body = await brotliAnswer(url, key);
    writeFileSync(join(dir, 'answer.br'), body);
    const barePort = await freePort();
    bare = await startProcess(fileURLToPath(new URL('./bareServer.ts', import.meta.url)), {
      PORT: String(barePort),
      BARE_BODY: join(dir, 'answer.br'),
      BARE_ENCODING: 'br',
    });
    // Rounds of the three in turn, so that a busy moment of the machine does not land on one of them only.
    const rounds = { ceiling: [] as number[], brotli: [] as number[], plain: [] as number[] };
    let errors = 0;
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, target, headers] of [
        ['ceiling', `http://127.0.0.1:${barePort}/bare`, { 'Accept-Encoding': 'br' }],
        ['brotli', url, { Authorization: key, 'Accept-Encoding': 'br' }],
        ['plain', url, { Authorization: key }],
      ] as const) {
        const measured = await rate(target, headers);
        rounds[name].push(measured.rps);
        errors += measured.errors;
      }
    }
    return {
      database,
      bytes: body.length,
      ceiling: median(rounds.ceiling),
      brotli: median(rounds.brotli),
      plain: median(rounds.plain),
      errors,
    };
  } finally {
    bare?.kill('SIGTERM');
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const runs = [await measureOn('SQLite', {})];
  const unavailable = postgresUnavailable();
  let postgres: TemporaryPostgres | undefined;
  if (unavailable === undefined) {
    postgres = await startPostgres();
    try {
      runs.push(await measureOn('PostgreSQL', { DATABASE_URL: postgres.url }));
    } finally {
      postgres.stop();
    }
  } else {
    process.stdout.write(`${unavailable}\n`);
  }
  const pad = (text: string, width: number) => text.padEnd(width);
  process.stdout.write(
    `\n${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s, req/s medians, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}\n` +
      `${pad('database', 12)}${pad('answer', 10)}${pad('ceiling', 10)}${pad('br', 10)}${pad('no encoding', 13)}` +
      `${pad('br/ceiling', 12)}${pad('errors', 8)}goal\n`,
  );
  let allMet = true;
  for (const run of runs) {
    const share = run.brotli / run.ceiling;
    const goal = GOALS[run.database];
    const met = share >= goal && run.errors === 0;
    allMet &&= met;
    process.stdout.write(
      `${pad(run.database, 12)}${pad(`${run.bytes} B`, 10)}${pad(run.ceiling.toFixed(0), 10)}` +
        `${pad(run.brotli.toFixed(0), 10)}${pad(run.plain.toFixed(0), 13)}${pad(share.toFixed(3), 12)}` +
        `${pad(String(run.errors), 8)}≥ ${goal}: ${met ? 'met' : 'NOT met'}\n`,
    );
  }
  process.stdout.write(
    `user/ with Accept-Encoding: br: ${allMet ? 'every goal met' : 'NOT every goal met'}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
