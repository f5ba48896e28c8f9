// The attack cases of the second hardening round, for the attack run (attacks.bench.ts): the device id as a
// password, PDF bombs with the memory of the server and its reading processes, guessing codes and locking owners
// out, slow and idle clients, scripts in stored documents, control characters, the development push channel,
// and database connections dropped under load.
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { flateBombPdf, hiddenBombPdf, assemblePdf } from '../test/helpers/hostilePdfs';
import type { ServerProcess } from '../test/helpers/serverProcess';
import { APP_TOKEN, post } from '../test/helpers/serverProcess';
import { healthWhile, pdfForm, say, send } from './attackTools';

const MIB = 1024 * 1024;
let counter = 0;
const phone = () => `0889${String(300000 + (counter += 1)).slice(-6)}`;
const secretOf = (n: number) => n.toString(16).padStart(64, 'a');

function codeSentTo(server: ServerProcess, number: string): string | undefined {
  const lines = readFileSync(server.outbox, 'utf8').trim().split('\n');
  return lines
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((entry) => entry.phone === number && entry.code !== '')
    .at(-1)?.code;
}

type Account = { id: number; key: string; phone: string; uuid: string; secret: string };

/** Registers and activates an account from `from`, its device holding a secret, as the app does. */
async function account(server: ServerProcess, from: string): Promise<Account> {
  const number = phone();
  const uuid = `hardening-${number}`;
  const secret = secretOf(counter);
  const headers = { 'X-Forwarded-For': from };
  const registered = await post(
    `${server.api}register/`,
    APP_TOKEN,
    { phone: number, name: '', uuid, device_secret: secret },
    headers,
  );
  const activated = await post(
    `${server.api}activate/`,
    APP_TOKEN,
    { id: registered.id, sms_code: codeSentTo(server, number), name: 'Атака Тестова', uuid },
    headers,
  );
  if (typeof activated.api_uuid !== 'string')
    throw new Error(`activation failed: ${JSON.stringify(activated)}`);
  return { id: Number(registered.id), key: activated.api_uuid, phone: number, uuid, secret };
}

const statuses = (answers: { status: number }[]) => {
  const by = new Map<number, number>();
  for (const { status } of answers) by.set(status, (by.get(status) ?? 0) + 1);
  return [...by.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}×${count}`)
    .join(', ');
};

export async function deviceLookups(server: ServerProcess) {
  const owner = await account(server, '10.30.0.1');
  const lookup = (uuid: string, secret?: string) =>
    send(server, 'POST', 'find_by_uuid/', {
      auth: APP_TOKEN,
      json: { uuid },
      from: '10.30.0.2',
      headers: secret === undefined ? {} : { 'X-Device-Secret': secret },
    });
  const tries = [
    await lookup(owner.uuid),
    await lookup(owner.uuid, secretOf(999_999)),
    await send(server, 'GET', `find_by_uuid/${owner.uuid}/`, { auth: APP_TOKEN, from: '10.30.0.2' }),
  ];
  const leaked = tries.filter((answer) => answer.body.includes(owner.key)).length;
  const own = await lookup(owner.uuid, owner.secret);
  say(
    `  device lookup with the device id alone, another secret, the old address form: ${leaked} of ${tries.length} gave the key; ` +
      `with the device's secret: ${own.body.includes(owner.key) ? 'the key' : 'no key'}`,
  );
}

/** The resident memory of a process and all its children, from Linux's process table. */
function treeBytes(root: number): { total: number; own: number } {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      const parent = Number(/^PPid:\s+([0-9]+)/m.exec(status)?.[1]);
      rss.set(Number(entry), Number(/^VmRSS:\s+([0-9]+) kB/m.exec(status)?.[1] ?? 0) * 1024);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  const stack = [root];
  while (stack.length > 0) {
    const pid = stack.pop() as number;
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return { total, own: rss.get(root) ?? 0 };
}

export async function pdfBombs(server: ServerProcess, limits: { workers: number; memoryMb: number }) {
  const pid = server.child.pid as number;
  const users = await Promise.all(Array.from({ length: 8 }, (_, n) => account(server, `10.31.0.${n}`)));
  const bombs = [flateBombPdf(), hiddenBombPdf()];
  const before = treeBytes(pid);
  let peak = before;
  const watch = setInterval(() => {
    const now = treeBytes(pid);
    peak = { total: Math.max(peak.total, now.total), own: Math.max(peak.own, now.own) };
  }, 25);
  const started = performance.now();
  const { result, worstMs } = await healthWhile(
    server,
    Promise.all(
      users.map(async (user, n) => {
        const answer = await send(server, 'POST', 'qr_from_pdf/', {
          auth: user.key,
          form: pdfForm(bombs[n % 2]),
        });
        return { status: answer.status, seconds: (performance.now() - started) / 1000 };
      }),
    ),
  );
  clearInterval(watch);
  const goal = limits.workers * limits.memoryMb + 300;
  say(
    `  8 PDF bombs at once (4 × three 256 MiB streams in ${(bombs[0].length / 1024).toFixed(0)} KB, ` +
      `4 × 384 MiB behind a hex filter in ${(bombs[1].length / 1024).toFixed(0)} KB): ${statuses(result)}, ` +
      `the last answered after ${Math.max(...result.map((r) => r.seconds)).toFixed(1)} s; longest /api/health wait ${worstMs.toFixed(0)} ms`,
  );
  say(
    `  memory meanwhile: server and its reading processes ${(before.total / MIB).toFixed(0)} → peak ${(peak.total / MIB).toFixed(0)} MB ` +
      `(goal ≤ ${limits.workers} × ${limits.memoryMb} + 300 = ${goal} MB); the server process alone peak ${(peak.own / MIB).toFixed(0)} MB`,
  );
}

export async function lockOuts(server: ServerProcess) {
  const register = (number: string, uuid: string, from: string, secret?: string) =>
    send(server, 'POST', 'register/', {
      auth: APP_TOKEN,
      json: { phone: number, name: '', uuid, ...(secret === undefined ? {} : { device_secret: secret }) },
      from,
    });
  // A number's owner after three strangers asked for its codes.
  const owner = await account(server, '10.32.0.1');
  const strangers = [];
  for (let n = 0; n < 4; n += 1) strangers.push(await register(owner.phone, `stranger-${n}`, `10.32.1.${n}`));
  const own = await register(owner.phone, owner.uuid, '10.32.2.1', owner.secret);
  say(
    `  after an account's sign-up, 4 strangers ask for its number's codes: ${statuses(strangers)}; then the owner's own device: ${own.status}`,
  );

  // Malformed requests from one address, then a real one.
  const broken = [];
  for (let n = 0; n < 10; n += 1) {
    broken.push(
      await send(server, 'POST', 'register/', {
        auth: APP_TOKEN,
        json: { phone: '0888', uuid: 'x' },
        from: '10.33.0.1',
      }),
    );
  }
  const after = await register(phone(), 'after-malformed', '10.33.0.1');
  say(
    `  10 malformed registrations from one address (${statuses(broken)}), then a real one from it: ${after.status}`,
  );

  // Guessing: parallel guesses at one code, and one address guessing over many numbers.
  const guessed = await account(server, '10.34.0.1');
  await register(guessed.phone, 'guesser-device', '10.34.1.1');
  const sent = codeSentTo(server, guessed.phone);
  const parallel = await Promise.all(
    Array.from({ length: 50 }, (_, n) =>
      send(server, 'POST', 'validate/', {
        auth: APP_TOKEN,
        json: {
          id: guessed.id,
          sms_code: String((Number(sent) + 1 + n) % 10000).padStart(4, '0'),
          uuid: 'guesser-device',
        },
        from: `10.34.2.${n}`,
      }),
    ),
  );
  const compared = parallel.filter((answer) => answer.body.includes('INVALID_CODE')).length;
  const victims = await Promise.all(Array.from({ length: 10 }, (_, n) => account(server, `10.35.0.${n}`)));
  let accepted = 0;
  let refusal = '';
  for (const [n, victim] of victims.entries()) {
    await register(victim.phone, `one-address-${n}`, '10.35.9.9');
    const code = codeSentTo(server, victim.phone);
    const answer = await send(server, 'POST', 'validate/', {
      auth: APP_TOKEN,
      json: { id: victim.id, sms_code: code === '0000' ? '0001' : '0000', uuid: `one-address-${n}` },
      from: '10.35.9.9',
    });
    if (answer.body.includes('INVALID_CODE')) accepted += 1;
    else {
      refusal = `${answer.status} ${answer.body} (Retry-After ${answer.headers.get('retry-after')} s)`;
      break;
    }
  }
  say(
    `  50 parallel guesses at one code: ${compared} compared; one address guessing over 10 accounts: ${accepted} wrong codes taken, then ${refusal}`,
  );

  // 52 addresses flood registrations up to their own limits; then a quiet address registers a new number.
  const flood = [];
  for (let round = 0; round < 10; round += 1) {
    flood.push(
      ...(await Promise.all(
        Array.from({ length: 52 }, (_, n) => register(phone(), 'flood', `10.36.0.${n}`)),
      )),
    );
  }
  const heavy = await register(phone(), 'flood', '10.36.0.0');
  const quiet = await register(phone(), 'quiet', '10.37.0.1');
  say(
    `  520 registrations from 52 addresses: ${statuses(flood)}; then the heaviest address: ${heavy.status}, ` +
      `a quiet address with a number never seen: ${quiet.status}`,
  );
}

function rawConnection(
  server: ServerProcess,
): Promise<{ socket: Socket; text: () => string; closed: Promise<number> }> {
  const { port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('utf8');
    });
    socket.on('error', () => undefined);
    const closed = new Promise<number>((done) => socket.once('close', () => done(performance.now())));
    socket.once('connect', () => resolve({ socket, text: () => received, closed }));
    socket.once('error', reject);
  });
}

export async function connectionFloods(
  server: ServerProcess,
  limits: { idleMs: number; requestMs: number; max: number },
) {
  // A body sent a byte a second.
  const slow = await rawConnection(server);
  const began = performance.now();
  slow.socket.write(
    'POST /api/feedback/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
  );
  const drip = setInterval(() => slow.socket.write(' '), 1000);
  const closedAt = await slow.closed;
  clearInterval(drip);
  say(
    `  a body sent a byte a second: answered ${/^HTTP\/1\.1 (\d+)/.exec(slow.text())?.[1] ?? 'nothing'} and closed after ` +
      `${((closedAt - began) / 1000).toFixed(1)} s (REQUEST_TIMEOUT_MS=${limits.requestMs})`,
  );

  // Idle connections past the cap.
  const opened = performance.now();
  const idle = await Promise.all(Array.from({ length: limits.max + 100 }, () => rawConnection(server)));
  await new Promise((resolve) => setTimeout(resolve, 200));
  const refusedAtOnce = idle.filter((client) => client.text().startsWith('HTTP/1.1 503')).length;
  const during = await send(server, 'GET', 'health').catch(() => ({ status: 0 }));
  const lastClosed = Math.max(...(await Promise.all(idle.map((client) => client.closed))));
  const healthAfter = await send(server, 'GET', 'health');
  say(
    `  ${limits.max + 100} idle connections (MAX_CONNECTIONS=${limits.max}): ${refusedAtOnce} answered 503 at once; a new client meanwhile: ` +
      `${during.status}; the server closed every idle one within ${((lastClosed - opened) / 1000).toFixed(1)} s ` +
      `(IDLE_TIMEOUT_MS=${limits.idleMs}); then /api/health ${healthAfter.status} in ${healthAfter.ms.toFixed(0)} ms`,
  );
}

export async function storedScripts(server: ServerProcess) {
  const user = await account(server, '10.38.0.1');
  const pdf = assemblePdf([
    '<< /Type /Catalog /Pages 2 0 R /OpenAction 4 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
    "<< /Type /Action /S /JavaScript /JS (app.alert\\('x'\\);) >>",
  ]);
  const stored = JSON.parse(
    (await send(server, 'POST', 'file_to_url/', { auth: user.key, form: pdfForm(pdf) })).body,
  ) as { file: string };
  const opened = await fetch(stored.file);
  await opened.arrayBuffer();
  say(
    `  a stored PDF with a script, opened at its address: Content-Disposition "${opened.headers.get('content-disposition')?.split(';')[0]}", ` +
      `Content-Security-Policy "${opened.headers.get('content-security-policy')}"`,
  );
}

export async function controlCharacters(server: ServerProcess) {
  const user = await account(server, '10.39.0.1');
  const forged = ['\u001b[2J\u001b[H', 'a\u0007', 'a\rb', 'a\nb', 'a\u007f'];
  const answers = [];
  for (const text of forged) {
    answers.push(
      await send(server, 'POST', `update_user/${user.id}/`, { auth: user.key, json: { name: `Ана${text}` } }),
    );
    answers.push(
      await send(server, 'POST', 'add_card/', {
        auth: user.key,
        json: {
          user_id: user.id,
          identifier: '',
          json_data: { title: `Магазин${text}`, category: '20', front: '' },
        },
      }),
    );
    answers.push(
      await send(server, 'POST', 'add_card/', {
        auth: user.key,
        json: { user_id: user.id, company_id: 12, identifier: `123${text}` },
      }),
    );
  }
  say(`  names, card titles and numbers with control characters: ${statuses(answers)}`);
}

export async function devPushFlood(server: ServerProcess) {
  const made = Array.from({ length: 200 }, (_, n) => `DevPushToken[${n.toString(16).padStart(32, '0')}]`);
  const anonymous = await Promise.all(
    made.map((token) => send(server, 'GET', `dev_push/events/?token=${encodeURIComponent(token)}`)),
  );
  const controllers: AbortController[] = [];
  const fromOne: number[] = [];
  let foreignOrigin: string | null = 'unset';
  for (let n = 0; n < 10; n += 1) {
    const { token } = JSON.parse((await send(server, 'POST', 'dev_push/token/', {})).body) as {
      token: string;
    };
    const controller = new AbortController();
    controllers.push(controller);
    const response = await fetch(`${server.api}dev_push/events/?token=${encodeURIComponent(token)}`, {
      signal: controller.signal,
      headers: { 'X-Forwarded-For': '10.40.0.1', Origin: 'https://evil.example' },
    });
    fromOne.push(response.status);
    if (response.status === 200) foreignOrigin = response.headers.get('access-control-allow-origin');
    else await response.text();
  }
  for (const controller of controllers) controller.abort();
  say(
    `  development push channel: 200 streams with tokens it never issued: ${statuses(anonymous)}; 10 with issued tokens from one ` +
      `address: ${statuses(fromOne.map((status) => ({ status })))}; Access-Control-Allow-Origin for another origin: ${foreignOrigin ?? 'none'}`,
  );
}

export async function databaseDrops(server: ServerProcess, databaseUrl: string) {
  const user = await account(server, '10.41.0.1');
  const killer = new pg.Client({ connectionString: databaseUrl });
  await killer.connect();
  let dropping = true;
  const dropped = (async () => {
    while (dropping) {
      await killer.query(
        "select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and backend_type = 'client backend'",
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const answers = await Promise.all(
    Array.from({ length: 10 }, async (_, worker) => {
      const mine = [];
      for (let n = 0; n < 60; n += 1) {
        mine.push(
          n % 2 === 0
            ? await send(server, 'GET', `user/${user.id}/`, { auth: user.key })
            : await send(server, 'POST', `update_user/${user.id}/`, {
                auth: user.key,
                json: { name: `Име ${worker}-${n}` },
              }),
        );
      }
      return mine;
    }),
  );
  dropping = false;
  await dropped;
  await killer.end();
  const all = answers.flat();
  const withRetry = all.filter(
    (answer) => answer.status === 503 && answer.headers.get('retry-after') === '5',
  ).length;
  say(
    `  600 requests while the database drops every connection every 20 ms: ${statuses(all)} (503s with Retry-After: ${withRetry})`,
  );
}
