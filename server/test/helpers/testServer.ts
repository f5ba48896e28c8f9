import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, contextOf } from '../../src/app';
import type { ManualClock } from '../../src/clock';
import { manualClock } from '../../src/clock';
import type { AppContext } from '../../src/context';
import type { PushMessage, PushSender } from '../../src/services/pushSender';
import type { SmsMessage, SmsSender } from '../../src/services/sms';
import type { Settings } from '../../src/settings';
import { loadSettings } from '../../src/settings';

export const APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

export type TestServer = {
  app: FastifyInstance;
  ctx: AppContext;
  clock: ManualClock;
  /** Address of the API, ending with "/". */
  api: string;
  origin: string;
  sms: SmsMessage[];
  pushes: PushMessage[];
  dataDir: string;
  lastCode(phone: string): string;
  close(): Promise<void>;
};

const UNLIMITED: Record<string, string> = {
  LIMIT_SMS_PER_ADDRESS: 'off',
  LIMIT_SMS_TOTAL: 'off',
  LIMIT_CODE_TRIES_PER_ADDRESS: 'off',
  LIMIT_DEVICE_LOOKUPS_PER_ADDRESS: 'off',
  LIMIT_FEEDBACK_PER_ADDRESS: 'off',
  CONSOLE_SIGN_INS_PER_ADDRESS_PER_HOUR: '100000',
};

export type TestServerOptions = {
  databaseUrl?: string;
  webRoot?: string;
  env?: Record<string, string>;
  /** The provider's stand-in, for a test that decides how it answers; a push is recorded once answered. */
  push?: PushSender;
};

/** The real server on 127.0.0.1, a free port, a fresh data folder, a manual clock and recorded SMS and pushes. */
export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  // The port is probed before the server takes it: a test file beside this one may take it first.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startServerOnce(options);
    } catch (e) {
      if (attempt >= 3 || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
}

async function startServerOnce(options: TestServerOptions): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelmora-server-'));
  const sms: SmsMessage[] = [];
  const pushes: PushMessage[] = [];
  const smsSender: SmsSender = { send: async (message) => void sms.push(message) };
  const pushSender: PushSender = {
    send: async (message) => {
      const result = (await options.push?.send(message)) ?? { delivered: true, detail: 'recorded' };
      pushes.push(message);
      return result;
    },
  };
  const clock = manualClock();
  const port = await freePort();
  const settings: Settings = {
    ...loadSettings({
      DATA_DIR: dataDir,
      PORT: String(port),
      WEB_ROOT: options.webRoot ?? join(dataDir, 'no-web-bundle'),
      // Every test client comes from one address: per-address limits are tried by the tests that set them.
      ...UNLIMITED,
      ...(options.databaseUrl !== undefined ? { DATABASE_URL: options.databaseUrl } : {}),
      ...options.env,
    }),
  };
  const app = await buildApp(settings, { clock, sms: smsSender, push: pushSender });
  try {
    await app.listen({ host: '127.0.0.1', port });
  } catch (e) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const origin = `http://127.0.0.1:${port}`;
  const ctx = contextOf(app);
  return {
    app,
    ctx,
    clock,
    api: `${origin}/api/`,
    origin,
    sms,
    pushes,
    dataDir,
    lastCode(phone) {
      const message = sms.filter((entry) => entry.phone === phone && entry.code !== '').at(-1);
      if (message === undefined) throw new Error(`no SMS was sent to ${phone}`);
      return message.code;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A port that was free a moment ago; the answers' addresses need it before the server listens. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export type Answer = { status: number; body: unknown; headers: Headers };

export async function call(
  server: Pick<TestServer, 'api'>,
  method: 'GET' | 'POST' | 'OPTIONS',
  path: string,
  options: { auth?: string; body?: unknown; raw?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.auth !== undefined) headers.Authorization = options.auth;
  let body: string | Uint8Array<ArrayBuffer> | undefined;
  if (options.raw !== undefined)
    body = typeof options.raw === 'string' ? options.raw : new Uint8Array(options.raw);
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined && headers['Content-Type'] === undefined)
    headers['Content-Type'] = 'application/json';
  const response = await fetch(server.api + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export type SignedUp = { id: number; key: string; phone: string; uuid: string; secret: string };

/** A device secret as the app makes one: 256 random bits in hexadecimal. */
export const newDeviceSecret = (): string => randomBytes(32).toString('hex');

/** The device lookup as the app makes it: the device id in the body, its secret in a header. */
export const lookUp = (server: Pick<TestServer, 'api'>, uuid: string, secret?: string) =>
  call(server, 'POST', 'find_by_uuid/', {
    auth: APP_TOKEN,
    body: { uuid },
    headers: secret === undefined ? {} : { 'X-Device-Secret': secret },
  });

let phoneCounter = 0;

/** A fresh phone number in the national form, different for every call in a process. */
export function newPhone(): string {
  phoneCounter += 1;
  return `0888${String(100000 + phoneCounter * 7).slice(-6)}`;
}

/** Registers and activates a user through the API, as the app does. */
export async function signUp(
  server: TestServer,
  name = 'Иван Петров',
  phone = newPhone(),
): Promise<SignedUp> {
  const uuid = `device-${phone}`;
  const secret = newDeviceSecret();
  const registered = await call(server, 'POST', 'register/', {
    auth: APP_TOKEN,
    body: { phone, name: '', uuid, device_secret: secret },
  });
  const id = (registered.body as { id: number }).id;
  const activated = await call(server, 'POST', 'activate/', {
    auth: APP_TOKEN,
    body: { id, sms_code: server.lastCode(phone), name },
  });
  const key = (activated.body as { api_uuid?: string }).api_uuid;
  if (typeof key !== 'string') throw new Error(`activation failed: ${JSON.stringify(activated.body)}`);
  return { id, key, phone, uuid, secret };
}

/** Uploads a PDF as the app does: a multipart form with one part `file`, to `qr_from_pdf/` or `file_to_url/`. */
export async function uploadPdf(
  server: Pick<TestServer, 'api'>,
  path: 'qr_from_pdf/' | 'codes_from_pdf/' | 'file_to_url/',
  key: string,
  bytes: Buffer,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), 'document.pdf');
  const response = await fetch(`${server.api}${path}`, {
    method: 'POST',
    body: form,
    headers: { Authorization: key },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
