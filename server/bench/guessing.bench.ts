// An attacker guessing four-digit codes to take over existing accounts, played against the real server and its
// limits on a simulated clock: ATTACKER_ADDRESSES addresses (default 100), each asking for codes for the
// numbers of TARGET_ACCOUNTS accounts (default 1000) from new devices and guessing as fast as the server lets it,
// for SIMULATED_DAYS days (default 7). The attacker never guesses the code that was sent, so no account moves;
// each wrong guess counts for the chance it had (1 in the codes not yet tried), and their sum is the expected
// number of takeovers. Goal: at most 0.1 a day with 100 addresses.
//   npx tsx server/bench/guessing.bench.ts     (BENCH_DATABASES=sqlite,postgres for both)
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import type { Answer, TestServer } from '../test/helpers/testServer';
import { APP_TOKEN, call, newPhone, startServer } from '../test/helpers/testServer';

const DAY = 24 * 60 * 60 * 1000;
const ADDRESSES = Number(process.env.ATTACKER_ADDRESSES ?? 100);
const TARGETS = Number(process.env.TARGET_ACCOUNTS ?? 1000);
const DAYS = Number(process.env.SIMULATED_DAYS ?? 7);

// The server's own limits, as a production server runs them (the test server turns them off by default).
const LIMITS = {
  TRUST_PROXY: 'true',
  LIMIT_SMS_PER_ADDRESS: '10/1h',
  LIMIT_SMS_TOTAL: '500/1h',
  LIMIT_CODE_TRIES_PER_ADDRESS: '30/10m',
  LIMIT_DEVICE_LOOKUPS_PER_ADDRESS: '30/10m',
};

type Target = { id: number; phone: string; blockedUntil: number };
type Attacker = { address: string; next: number; target?: Target; device?: string; wrongOnCode: number };

const errorOf = (answer: Answer) => (answer.body as { error?: unknown } | null)?.error;
const waitOf = (answer: Answer) => Number(answer.headers.get('retry-after') ?? 60) * 1000;

async function accounts(server: TestServer): Promise<Target[]> {
  const made: Target[] = [];
  for (let n = 0; n < TARGETS; n += 1) {
    const phone = newPhone();
    const from = { 'X-Forwarded-For': `10.250.${n >> 8}.${n & 255}` };
    const uuid = `owner-${phone}`;
    const registered = await call(server, 'POST', 'register/', {
      auth: APP_TOKEN,
      body: { phone, name: '', uuid },
      headers: from,
    });
    const id = Number((registered.body as { id?: unknown }).id);
    await call(server, 'POST', 'activate/', {
      auth: APP_TOKEN,
      body: { id, sms_code: server.lastCode(phone), name: 'Собственик Сметка', uuid },
      headers: from,
    });
    made.push({ id, phone, blockedUntil: 0 });
    // Sign-ups at a pace the overall SMS limit takes.
    server.clock.advance(10_000);
  }
  return made;
}

async function simulate(label: string, databaseUrl: string | undefined) {
  const server = await startServer({ databaseUrl, env: LIMITS });
  try {
    const targets = await accounts(server);
    // The owners' own sign-ups leave every window before the attack starts.
    server.clock.advance(2 * DAY);
    const start = server.clock.now();
    const end = start + DAYS * DAY;
    const attackers: Attacker[] = Array.from({ length: ADDRESSES }, (_, n) => ({
      address: `10.${100 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`,
      next: start,
      wrongOnCode: 0,
    }));
    const expectedByDay = new Array<number>(DAYS).fill(0);
    const counts = { codes: 0, guesses: 0, refused: 0, requests: 0 };
    let rotation = 0;
    const pickTarget = (now: number): Target | undefined => {
      for (let tried = 0; tried < targets.length; tried += 1) {
        const target = targets[(rotation += 1) % targets.length];
        if (target.blockedUntil <= now) return target;
      }
      return undefined;
    };

    for (;;) {
      const attacker = attackers.reduce((first, other) => (other.next < first.next ? other : first));
      if (attacker.next >= end) break;
      server.clock.set(attacker.next);
      const now = attacker.next;
      const headers = { 'X-Forwarded-For': attacker.address };
      if (attacker.target === undefined || attacker.device === undefined) {
        const target = pickTarget(now);
        if (target === undefined) {
          attacker.next = now + 60_000;
          continue;
        }
        counts.requests += 1;
        const device = `attacker-${attacker.address}-${counts.requests}`;
        const answer = await call(server, 'POST', 'register/', {
          auth: APP_TOKEN,
          body: { phone: target.phone, name: '', uuid: device },
          headers,
        });
        if (answer.status === 200) {
          Object.assign(attacker, { target, device, wrongOnCode: 0 });
          counts.codes += 1;
        } else if (errorOf(answer) === 'SMS_LIMIT' || errorOf(answer) === 'TRY_LATER') {
          // This number is held up; another one may not be.
          target.blockedUntil = now + (errorOf(answer) === 'SMS_LIMIT' ? DAY / 4 : waitOf(answer));
          counts.refused += 1;
        } else {
          attacker.next = now + waitOf(answer);
          counts.refused += 1;
        }
        continue;
      }
      // Any code sent to this number may be the one of this device: none of them is guessed.
      const sent = new Set(
        server.sms.filter((sms) => sms.phone === attacker.target?.phone).map((sms) => sms.code),
      );
      counts.requests += 1;
      let guess = '';
      for (let n = attacker.wrongOnCode; guess === '' || sent.has(guess); n += 1)
        guess = String(n).padStart(4, '0');
      const answer = await call(server, 'POST', 'validate/', {
        auth: APP_TOKEN,
        body: { id: attacker.target.id, sms_code: guess, uuid: attacker.device },
        headers,
      });
      const error = errorOf(answer);
      if (error === 'INVALID_CODE') {
        const day = Math.min(DAYS - 1, Math.floor((now - start) / DAY));
        expectedByDay[day] += 1 / (10000 - attacker.wrongOnCode);
        attacker.wrongOnCode += 1;
        counts.guesses += 1;
      } else if (error === 'CODE_EXPIRED') {
        attacker.device = undefined;
      } else if (error === 'TRY_LATER' || error === 'RATE_LIMITED') {
        // The number or the address must wait: the next move waits with it.
        attacker.target.blockedUntil = now + waitOf(answer);
        attacker.device = undefined;
        attacker.next = now + waitOf(answer);
        counts.refused += 1;
      } else {
        throw new Error(`unexpected answer ${answer.status} ${JSON.stringify(answer.body)}`);
      }
    }
    const perDay = expectedByDay.map((value) => value.toFixed(3)).join(', ');
    const mean = expectedByDay.reduce((sum, value) => sum + value, 0) / DAYS;
    process.stdout.write(
      `${label}: ${ADDRESSES} addresses, ${TARGETS} accounts, ${DAYS} days: ${counts.codes} codes sent, ` +
        `${counts.guesses} wrong guesses, ${counts.refused} refusals, ${counts.requests} requests\n` +
        `  expected takeovers per day: ${perDay}; mean ${mean.toFixed(3)}, worst day ${Math.max(...expectedByDay).toFixed(3)} (goal ≤ 0.1)\n`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  const databases = (process.env.BENCH_DATABASES ?? 'sqlite').split(',');
  if (databases.includes('sqlite')) await simulate('SQLite', undefined);
  if (databases.includes('postgres')) {
    const unavailable = postgresUnavailable();
    if (unavailable !== undefined) process.stdout.write(`PostgreSQL: ${unavailable}\n`);
    else {
      const postgres = await startPostgres();
      try {
        await simulate('PostgreSQL', postgres.url);
      } finally {
        postgres.stop();
      }
    }
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
