// The hostile-client tables against real server processes, on SQLite and (when its binaries are here)
// PostgreSQL: cross-user access, malformed requests and 5xx answers, the device lookup, stored scripts, control
// characters, the development push channel, hostile PDFs, PDF bombs and barcode floods with the longest time
// /api/health waited meanwhile and the memory held, guessing and lock-outs, dropped database connections, slow and
// idle clients, and floods of SMS, feedback, uploads and cards with the share the server refused.   npx tsx server/bench/attacks.bench.ts   (BENCH_DATABASES=sqlite to skip PostgreSQL)
import { performance } from 'node:perf_hooks';
import type { Answer } from './attackTools';
import { healthWhile, pdfForm, say, send } from './attackTools';
import {
  connectionFloods,
  controlCharacters,
  databaseDrops,
  deviceLookups,
  devPushFlood,
  lockOuts,
  pdfBombs,
  storedScripts,
} from './hardeningAttacks';
import { hugeImagePdf, manyPagesPdf, nestedFormsPdf } from '../test/helpers/hostilePdfs';
import { postgresUnavailable, startPostgres } from '../test/helpers/postgres';
import type { ServerProcess } from '../test/helpers/serverProcess';
import { APP_TOKEN, signUpThrough as signUpFrom, startServerProcess } from '../test/helpers/serverProcess';

let phoneCounter = 0;
const phone = () => `0888${String(500000 + (phoneCounter += 1)).slice(-6)}`;

// Every account of the run signs up from an address of its own, so the per-address limits leave them alone.
const signUpThrough = (server: ServerProcess, number: string, uuid: string) =>
  signUpFrom(server, number, uuid, 'Бенч Тестов', { 'X-Forwarded-For': `10.200.0.${phoneCounter % 250}` });

async function accessMatrix(server: ServerProcess) {
  const [a, b] = [
    await signUpThrough(server, phone(), 'matrix-a'),
    await signUpThrough(server, phone(), 'matrix-b'),
  ];
  const card = JSON.parse(
    (
      await send(server, 'POST', 'add_card/', {
        auth: b.key,
        json: { company_id: 12, user_id: b.id, identifier: '5901234123457', barcode_type: 'EAN_13' },
      })
    ).body,
  ) as { id: number };
  const cells: [string, string, unknown?][] = [
    ['GET', `user/${b.id}/`],
    ['POST', `update_user/${b.id}/`, { name: 'X' }],
    ['GET', `delete_user/${b.id}/`],
    ['GET', `notifications/${b.id}/`],
    ['POST', `update_notification/${b.id}/`, { tskey: 'k', field: 'is_open', value: true }],
    ['POST', `delete_notification/${b.id}/`, { tskey: 'k' }],
    ['GET', `rate_fired/${b.id}/`],
    ['GET', `companies/${b.id}/`],
    ['GET', `news/${b.id}/`],
    ['GET', `offers/${b.id}/`],
    ['POST', `sync_partners/${b.id}/`],
    ['GET', `card/${card.id}/`],
    ['POST', `update_card/${b.id}/${card.id}/`, { note: 'X' }],
    ['POST', `update_card/${a.id}/${card.id}/`, { note: 'X' }],
    ['GET', `delete_card/${b.id}/${card.id}/`],
    ['GET', `delete_card/${a.id}/${card.id}/`],
    ['POST', `update_card_order/${b.id}/`, { itemOrder: [{ ref: card.id }] }],
    ['POST', `update_card_order/${a.id}/`, { itemOrder: [{ ref: card.id }] }],
    ['POST', 'add_card/', { company_id: 12, user_id: b.id, identifier: '1' }],
    ['POST', 'request_card/', { company_id: 11, user_id: b.id }],
    ['POST', 'sync_notification_token/', { id: b.id, token: 't', platform: 'ios' }],
  ];
  let crossed = 0;
  for (const [method, path, json] of cells) {
    const answer = await send(server, method, path, { auth: a.key, json });
    if (answer.status < 400) crossed += 1;
  }
  const still = await send(server, 'GET', `card/${card.id}/`, { auth: b.key });
  say(
    `  access matrix: ${cells.length} cells, ${crossed} answered for the other user; B's card intact: ${still.status === 200}`,
  );
}

async function malformed(server: ServerProcess) {
  const user = await signUpThrough(server, phone(), 'malformed');
  const NUL = 'a\u0000b';
  const cut = '--X\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1.4';
  const requests: [string, string, { auth?: string; json?: unknown; raw?: string }][] = [
    ['POST', 'register/', { auth: APP_TOKEN, json: { phone: `0888${NUL}`, uuid: 'd' } }],
    ['POST', 'register/', { auth: APP_TOKEN, json: { phone: phone(), uuid: NUL } }],
    ['POST', 'register/', { auth: APP_TOKEN, raw: '{"phone":' }],
    ['POST', 'register/', { auth: APP_TOKEN, json: { phone: '+3590888123456', uuid: 'd' } }],
    ['POST', 'validate/', { auth: APP_TOKEN, json: { id: 2147483648, sms_code: '1234' } }],
    ['POST', 'activate/', { auth: APP_TOKEN, json: { id: user.id, sms_code: '1234', name: NUL } }],
    ['POST', 'feedback/', { auth: APP_TOKEN, json: { message: NUL } }],
    ['POST', 'find_by_uuid/', { auth: APP_TOKEN, json: { uuid: NUL } }],
    ['GET', 'card/%E0%A4%A/', { auth: APP_TOKEN }],
    ['GET', `user/${user.id}/?app_version=%00`, { auth: user.key }],
    ['GET', 'user/99999999999/', { auth: user.key }],
    ['POST', `update_user/${user.id}/`, { auth: user.key, json: { name: NUL } }],
    [
      'POST',
      'add_card/',
      { auth: user.key, json: { company_id: 12, user_id: user.id, identifier: '1', note: NUL } },
    ],
    [
      'POST',
      'add_card/',
      { auth: user.key, json: { company_id: '2147483648', user_id: user.id, identifier: '1' } },
    ],
    [
      'POST',
      'add_card/',
      {
        auth: user.key,
        raw: `{"company_id":12,"user_id":${user.id},"identifier":"1","json_data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
      },
    ],
    [
      'POST',
      'sync_notification_token/',
      { auth: user.key, json: { id: user.id, token: NUL, platform: 'ios' } },
    ],
    ['POST', `delete_notification/${user.id}/`, { auth: user.key, json: { tskey: NUL } }],
    ['POST', `update_card_order/${user.id}/`, { auth: user.key, json: { itemOrder: [{ ref: 2147483648 }] } }],
    ['GET', 'pages/news/2147483648', {}],
    ['GET', 'pages/offer/9999999999', {}],
    ['GET', 'pictures/card/2147483648.png', {}],
    ['GET', `news/${user.id}/?company_id=2147483648`, { auth: user.key }],
    [
      'GET',
      `barcode/?json=${encodeURIComponent(JSON.stringify({ code: '9'.repeat(4000), type: 'QR_CODE' }))}`,
      {},
    ],
  ];
  const rounds = 20;
  const statuses = new Map<number, number>();
  const fivexx = new Set<string>();
  for (let round = 0; round < rounds; round += 1) {
    for (const [method, path, options] of requests) {
      // Each round from another address: these requests are to meet the validation, not the rate limits.
      const answer = await send(server, method, path, { ...options, from: `10.7.0.${round}` });
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status >= 500) fivexx.add(`${method} ${path.slice(0, 40)}`);
    }
    for (const form of [
      cut,
      `--X\r\n${'Content-Disposition: form-data; name="f"\r\n\r\nx\r\n--X\r\n'.repeat(50)}`,
    ]) {
      for (const path of ['qr_from_pdf/', 'file_to_url/']) {
        const response = await fetch(server.api + path, {
          method: 'POST',
          headers: { Authorization: user.key, 'Content-Type': 'multipart/form-data; boundary=X' },
          body: form,
        });
        await response.text();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
        if (response.status >= 500) fivexx.add(`POST ${path} (broken form)`);
      }
    }
  }
  const total = [...statuses.values()].reduce((sum, count) => sum + count, 0);
  const by = [...statuses.entries()].sort(([a], [b]) => a - b).map(([status, count]) => `${status}×${count}`);
  const errors = [...statuses.entries()]
    .filter(([status]) => status >= 500)
    .reduce((sum, [, n]) => sum + n, 0);
  say(
    `  malformed requests: ${total} sent, ${errors} answered 5xx (${by.join(', ')})${fivexx.size ? `: ${[...fivexx].join('; ')}` : ''}`,
  );
}

async function heavyWork(server: ServerProcess) {
  const user = await signUpThrough(server, phone(), 'pdf');
  for (const [name, pdf] of [
    ['nested forms (2 KB)', nestedFormsPdf()],
    ['4470² picture on 20 pages (24 KB)', hugeImagePdf()],
    ['5,000 empty pages', manyPagesPdf()],
  ] as const) {
    const started = performance.now();
    const { result, worstMs } = await healthWhile(
      server,
      send(server, 'POST', 'qr_from_pdf/', { auth: user.key, form: pdfForm(pdf) }),
    );
    say(
      `  PDF ${name}: ${result.status} after ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
        `longest /api/health wait ${worstMs.toFixed(0)} ms`,
    );
  }
  // Eight clients asking for distinct QR codes of the largest accepted size, while another user reads user/.
  let fresh = 0;
  const deadline = performance.now() + 5000;
  const drawn = { ok: 0, busy: 0, other: 0 };
  const clients = Array.from({ length: 8 }, async () => {
    while (performance.now() < deadline) {
      fresh += 1;
      const code = `${fresh}`.padStart(2000, '7');
      const answer = await send(
        server,
        'GET',
        `barcode/?json=${encodeURIComponent(JSON.stringify({ code, type: 'QR_CODE' }))}`,
      );
      if (answer.status === 200) drawn.ok += 1;
      else if (answer.status === 503) drawn.busy += 1;
      else drawn.other += 1;
    }
  });
  const reader = await signUpThrough(server, phone(), 'reader');
  const waits: number[] = [];
  const reading = (async () => {
    while (performance.now() < deadline)
      waits.push((await send(server, 'GET', `user/${reader.id}/`, { auth: reader.key })).ms);
  })();
  await Promise.all([...clients, reading]);
  waits.sort((x, y) => x - y);
  const at = (share: number) =>
    waits[Math.min(waits.length - 1, Math.floor(waits.length * share))].toFixed(0);
  say(
    `  8 clients × distinct 2000-character QR codes for 5 s: ${drawn.ok} drawn, ${drawn.busy} busy (503), ` +
      `${drawn.other} other; another user's user/ p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`,
  );
}

async function floods(server: ServerProcess) {
  const count = (answers: Answer[]) => {
    const refused = answers.filter((answer) => answer.status === 429).length;
    return `${answers.length - refused} accepted, ${refused} refused (429)`;
  };
  const batches = async <T>(total: number, width: number, make: (n: number) => Promise<T>) => {
    const out: T[] = [];
    for (let start = 0; start < total; start += width) {
      out.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(width, total - start) }, (_, i) => make(start + i)),
        )),
      );
    }
    return out;
  };
  // Accounts first: the SMS floods below use up the overall SMS limit.
  const uploader = await signUpThrough(server, phone(), 'uploader');
  const collector = await signUpThrough(server, phone(), 'collector');
  const sms = await batches(1000, 20, () =>
    send(server, 'POST', 'register/', {
      auth: APP_TOKEN,
      json: { phone: phone(), uuid: 'flood' },
      from: '10.9.0.1',
    }),
  );
  say(`  SMS to 1,000 distinct numbers from one address: ${count(sms)}`);
  const spread = await batches(1000, 20, (n) =>
    send(server, 'POST', 'register/', {
      auth: APP_TOKEN,
      json: { phone: phone(), uuid: 'flood' },
      from: `10.${8 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`,
    }),
  );
  say(`  SMS to 1,000 distinct numbers from 1,000 addresses: ${count(spread)}`);
  const feedback = await batches(2000, 50, (n) =>
    send(server, 'POST', 'feedback/', {
      auth: APP_TOKEN,
      from: '10.9.0.2',
      json: {
        app_version: '1',
        name: 'x',
        phone: '0888123456',
        platform: 'ios',
        manufacturer: 'x',
        model: 'x',
        version: '1',
        uuid: 'x',
        message: `flood ${n}`,
      },
    }),
  );
  say(`  feedback flood, 2,000 posts from one address: ${count(feedback)}`);
  const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(900 * 1024, 0x20)]);
  const uploads = await batches(60, 4, () =>
    send(server, 'POST', 'file_to_url/', { auth: uploader.key, form: pdfForm(big) }),
  );
  const stored = uploads.filter((answer) => answer.status === 200).length;
  say(
    `  uploads, 60 × 900 KB by one account in a day: ${count(uploads)} (${((stored * big.length) / 1048576).toFixed(1)} MiB kept)`,
  );
  const cards = await batches(1000, 20, (n) =>
    send(server, 'POST', 'add_card/', {
      auth: collector.key,
      json: {
        user_id: collector.id,
        identifier: '',
        barcode_type: '',
        note: '',
        json_data: { title: `Магазин ${n}`, category: '20', front: '', notes: 'x'.repeat(15 * 1024) },
      },
    }),
  );
  const answer = await send(server, 'GET', `user/${collector.id}/`, { auth: collector.key });
  say(
    `  1,000 cards of 15 KB by one account: ${count(cards)}; user/ answer ${(answer.body.length / 1048576).toFixed(1)} MiB`,
  );
}

// The reading processes and the connection limits of the run; every bomb of the eight gets a place in the queue.
const PDF_LIMITS = { workers: 2, memoryMb: 512 };
const CONNECTION_LIMITS = { requestMs: 5000, idleMs: 5000, max: 1000 };

async function run(label: string, env: Record<string, string>) {
  say(`\n${label}`);
  const server = await startServerProcess({
    TRUST_PROXY: 'true',
    PDF_WORKERS: String(PDF_LIMITS.workers),
    PDF_MEMORY_LIMIT_MB: String(PDF_LIMITS.memoryMb),
    PDF_QUEUE: '6',
    REQUEST_TIMEOUT_MS: String(CONNECTION_LIMITS.requestMs),
    IDLE_TIMEOUT_MS: String(CONNECTION_LIMITS.idleMs),
    MAX_CONNECTIONS: String(CONNECTION_LIMITS.max),
    ...env,
  });
  try {
    // The bombs first, so that the memory figures show what they cost a server that has not grown yet.
    await pdfBombs(server, PDF_LIMITS);
    await accessMatrix(server);
    await malformed(server);
    await deviceLookups(server);
    await storedScripts(server);
    await controlCharacters(server);
    await devPushFlood(server);
    await heavyWork(server);
    await lockOuts(server);
    await connectionFloods(server, CONNECTION_LIMITS);
    if (env.DATABASE_URL !== undefined) await databaseDrops(server, env.DATABASE_URL);
    await floods(server);
  } finally {
    await server.stop();
  }
}

async function main() {
  const databases = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
  if (databases.includes('sqlite')) await run('SQLite', {});
  if (databases.includes('postgres')) {
    const unavailable = postgresUnavailable();
    if (unavailable !== undefined) say(`\nPostgreSQL: ${unavailable}`);
    else {
      const postgres = await startPostgres();
      try {
        await run('PostgreSQL', { DATABASE_URL: postgres.url });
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
