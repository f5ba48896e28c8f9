// What SQLite's `synchronous` costs under WAL: user/ and add_card/ against a server process with NORMAL (the
// default: a power cut may lose the last transactions it answered, never the database) and with FULL (every
// answered write is on the disk). BENCH_SECONDS (default 8) and BENCH_CONNECTIONS (default 50) as in http.bench.ts.
//   npx tsx server/bench/durability.bench.ts
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import { signUpThrough, startServerProcess } from '../test/helpers/serverProcess';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);

async function rate(options: autocannon.Options): Promise<string> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const errors = result.errors + result.timeouts + result.non2xx;
  return `${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms${errors > 0 ? `, ${errors} errors` : ''}`;
}

/** add_card/ of own cards (any number of them) from CONNECTIONS clients at once for SECONDS. */
async function addCards(api: string, userId: number, key: string): Promise<string> {
  let written = 0;
  let failed = 0;
  const latencies: number[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < deadline) {
        const started = performance.now();
        const response = await fetch(`${api}add_card/`, {
          method: 'POST',
          headers: { Authorization: key, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            user_id: userId,
            identifier: `PELMORA-${written + failed}`,
            barcode_type: 'CODE_128',
            json_data: { title: 'Магазин', category: '20', front: '' },
          }),
        });
        await response.arrayBuffer();
        latencies.push(performance.now() - started);
        if (response.status === 200) written += 1;
        else failed += 1;
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0;
  return `${(written / SECONDS).toFixed(0)} req/s, p99 ${p99.toFixed(0)} ms${failed > 0 ? `, ${failed} errors` : ''}`;
}

async function main() {
  process.stdout.write(`${CONNECTIONS} connections, ${SECONDS} s per run, SQLite in WAL mode\n`);
  for (const setting of ['NORMAL', 'FULL'] as const) {
    // Cards without a limit, so that every add_card/ of the run is a write.
    const server = await startServerProcess({
      SQLITE_SYNCHRONOUS: setting,
      LIMIT_CARDS_PER_ACCOUNT: '100000000',
    });
    try {
      const { id, key } = await signUpThrough(server, '0888000222', 'durability-device');
      const reads = await rate({
        url: `${server.api}user/${id}/?app_version=1.0.0`,
        headers: { Authorization: key },
      });
      const writes = await addCards(server.api, id, key);
      process.stdout.write(`synchronous=${setting}: user/ ${reads}; add_card/ ${writes}\n`);
    } finally {
      await server.stop();
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
