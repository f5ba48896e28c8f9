// A partner's message to 100,000 holders on PostgreSQL, sent by two server processes: the time to queue it (the
// console's answer) and to hand every push to the push provider (a stand-in of Expo's push service on loopback),
// with the app API's user/ p99 measured idle and meanwhile at a steady rate of requests.
// BENCH_HOLDERS (default 100000), BENCH_PROCESSES (2), BENCH_RATE (user/ requests a second, 300),
// BENCH_SECONDS (the idle run, 10).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { createContext } from '../src/app';
import type { AppContext } from '../src/context';
import { loadSettings } from '../src/settings';
import { makeStaff } from '../test/helpers/consoleClient';
import { addHolders } from '../test/helpers/holders';
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import { rec } from '../test/helpers/records';
import type { ServerProcess } from '../test/helpers/serverProcess';
import { here, signUpThrough, startProcess, startServerProcess } from '../test/helpers/serverProcess';
import { addFiftyCards } from './userWithCards';

const HOLDERS = Number(process.env.BENCH_HOLDERS ?? 100_000);
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 2);
const RATE = Number(process.env.BENCH_RATE ?? 300);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 10;
const PARTNER = 11;

type Taken = { total: number; requests: number; twice: number; lastAt: number };

/** The push provider's stand-in (pushStandIn.ts) in a process of its own. */
async function pushStandIn() {
  const child = await startProcess(here('../../bench/pushStandIn.ts'), {});
  const port = /listening on ([0-9]+)/.exec(child.output.text())?.[1];
  const origin = `http://127.0.0.1:${port}`;
  return {
    url: `${origin}/--/api/v2/push/send`,
    taken: async () => (await (await fetch(`${origin}/count`)).json()) as Taken,
    close: () => {
      child.kill('SIGTERM');
    },
  };
}

type Latency = { p50: number; p99: number; requests: number; errors: number };

/** user/ at a steady rate over the processes until `until` resolves (or for `seconds`). */
function userLoad(urls: string[], key: string, options: { seconds?: number; until?: Promise<unknown> }) {
  return new Promise<Latency>((resolve, reject) => {
    const instance = autocannon(
      {
        // autocannon spreads its connections over a list of addresses; its types know only one.
        url: urls as unknown as string,
        headers: { Authorization: key },
        connections: CONNECTIONS,
        overallRate: RATE,
        duration: options.seconds ?? 3600,
      },
      (error, result) => {
        if (error !== null && error !== undefined) reject(error);
        else
          resolve({
            p50: result.latency.p50,
            p99: result.latency.p99,
            requests: result.requests.total,
            errors: result.errors + result.timeouts + result.non2xx,
          });
      },
    );
    void options.until?.then(() => instance.stop());
  });
}

async function waitFor(what: string, holds: () => Promise<boolean> | boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function main(): Promise<void> {
  const unavailable = postgresUnavailable();
  if (unavailable !== undefined) {
    process.stdout.write(`${unavailable}\n`);
    return;
  }
  const postgres = await startPostgres();
  const standIn = await pushStandIn();
  let servers: ServerProcess[] = [];
  let operator: AppContext | undefined;
  const operatorDir = await mkdtemp(join(tmpdir(), 'pelmora-operator-'));
  try {
    const env = {
      DATABASE_URL: postgres.url,
      KEY_SECRET: 'the benchmark servers share this secret',
      PUSH_PROVIDER: 'expo',
      EXPO_PUSH_URL: standIn.url,
    };
    servers = [await startServerProcess(env)];
    servers.push(
      ...(await Promise.all(Array.from({ length: PROCESSES - 1 }, () => startServerProcess(env)))),
    );
    operator = await createContext(
      loadSettings({ ...env, DATA_DIR: operatorDir, WEB_ROOT: join(operatorDir, 'none') }),
    );

    const madeAt = performance.now();
    await addHolders(postgres.url, PARTNER, HOLDERS);
    const client = new pg.Client({ connectionString: postgres.url });
    await client.connect();
    // What autovacuum would have done by the time a partner has this many holders.
    await client.query('analyze');
    await client.end();
    process.stdout.write(
      `${HOLDERS} holders made in ${((performance.now() - madeAt) / 1000).toFixed(1)} s\n`,
    );

    const { id, key } = await signUpThrough(servers[0], '0888000111', 'bench-device');
    await addFiftyCards(servers[0].api, id, key);
    const urls = servers.map((server) => `${server.api}user/${id}/?app_version=1.0.0&uuid=bench-device`);
    const editor = await makeStaff({ ctx: operator, origin: servers[0].origin }, 'editor', PARTNER);

    await userLoad(urls, key, { seconds: 2 }); // warm-up
    const idle = await userLoad(urls, key, { seconds: SECONDS });

    let queuedAt = 0;
    let answeredAt = 0;
    let total: unknown;
    let messageId: unknown;
    const sending = (async () => {
      queuedAt = Date.now();
      const answer = await editor.client.call('POST', `partners/${PARTNER}/messages`, {
        body: { title: 'Нова колекция', summary: 'Вижте я в магазина', target: 'all' },
      });
      answeredAt = Date.now();
      ({ total, id: messageId } = rec(answer.body));
      await waitFor(
        'every push handed over',
        async () => (await standIn.taken()).total >= HOLDERS,
        30 * 60_000,
      );
      await waitFor(
        'the message counted as sent',
        async () =>
          rec((await editor.client.call('GET', `partners/${PARTNER}/messages/${String(messageId)}`)).body)
            .status === 'sent',
        60_000,
      );
    })();
    // The load starts first, so the whole sending happens under it.
    const busy = userLoad(urls, key, { until: sending });
    await sending;
    const meanwhile = await busy;
    const taken = await standIn.taken();
    const message = rec(
      (await editor.client.call('GET', `partners/${PARTNER}/messages/${String(messageId)}`)).body,
    );
    // Idle again: on a shared machine the load of others drifts, so the idle value is the mean of both.
    const idleAfter = await userLoad(urls, key, { seconds: SECONDS });

    const seconds = (taken.lastAt - queuedAt) / 1000;
    const ratio = meanwhile.p99 / ((idle.p99 + idleAfter.p99) / 2);
    const row = (name: string, l: Latency) =>
      `${name.padEnd(10)}${String(l.p50).padEnd(8)}${String(l.p99).padEnd(8)}${String(l.requests).padEnd(10)}${l.errors}\n`;
    process.stdout.write(
      `\nA message to ${HOLDERS} holders on PostgreSQL, ${PROCESSES} server processes, user/ at ${RATE} req/s\n` +
        `queued: ${String(total)} recipients in ${(answeredAt - queuedAt).toFixed(0)} ms (the console's answer)\n` +
        `handed to the push provider: ${taken.total} pushes in ${seconds.toFixed(1)} s ` +
        `(${(taken.total / seconds).toFixed(0)}/s) in ${taken.requests} requests, ${taken.twice} holders pushed twice; ` +
        `counted sent ${String(message.sent)}, delivered ${String(message.delivered)}, failed ${String(message.failed)}\n` +
        `user/     p50 ms  p99 ms  requests  errors\n${row('idle', idle)}${row('sending', meanwhile)}${row('idle', idleAfter)}` +
        `goal (user/ p99 while sending < 2x the idle runs' mean): ${ratio < 2 ? 'met' : 'NOT met'} (${ratio.toFixed(2)}x)\n`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await operator?.db.destroy();
    standIn.close();
    postgres.stop();
    await rm(operatorDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
