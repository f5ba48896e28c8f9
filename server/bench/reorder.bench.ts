// Reorders of one user's 50 cards, 10 at once, against a server process on a throw-away PostgreSQL: the rate at
// which the drops of a user who reorders on several devices together are stored, and the errors (goal: none).
// BENCH_SECONDS sets the length of the run (default 8), BENCH_CONNECTIONS the reorders at once (default 10).
// Needs the PostgreSQL binaries (PG_BIN).
import autocannon from 'autocannon';
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import type { ServerProcess } from '../test/helpers/serverProcess';
import { post, signUpThrough, startServerProcess } from '../test/helpers/serverProcess';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const PARALLEL = Number(process.env.BENCH_CONNECTIONS ?? 10);
const CARDS = 50;

async function main(): Promise<void> {
  const unavailable = postgresUnavailable();
  if (unavailable !== undefined) throw new Error(unavailable);
  const postgres = await startPostgres();
  let server: ServerProcess | undefined;
  try {
    server = await startServerProcess({ DATABASE_URL: postgres.url });
    const { api } = server;
    const { id, key } = await signUpThrough(server, '0888000222', 'bench');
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
      url: `${api}update_card_order/${id}/?app_version=1.0.0`,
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
    await server?.stop();
    postgres.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
