import { resolve } from 'node:path';

import { z } from 'zod';

import type { ConnectionLimits } from './connectionSettings';
import { connectionLimits } from './connectionSettings';
import type { ConsoleSettings } from './console/consoleSettings';
import { consoleSettings, ConsoleSettingsError } from './console/consoleSettings';
import type { WalletSettings } from './wallet/walletSettings';
import { loadWalletSettings, WalletSettingsError } from './wallet/walletSettings';

export const DEVELOPMENT_APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

export type SmsProviderName = 'console' | 'file';
export type PushProviderName = 'log' | 'expo' | 'sse';

/** A count allowed per window; null turns the limit off. */
export type RateLimit = { max: number; windowMs: number } | null;

/** How much of the worker pool one kind of job may use. */
export type WorkLimits = { threads: number; queue: number; timeLimitMs: number; memoryLimitMb: number };

export type Limits = {
  smsPerAddress: RateLimit;
  smsTotal: RateLimit;
  codeTriesPerAddress: RateLimit;
  deviceLookupsPerAddress: RateLimit;
  feedbackPerAddress: RateLimit;
  exportsPerAccount: RateLimit;
  uploadBytesPerDay: number;
  cardsPerAccount: number;
  jsonDataBytes: number;
};

/** Where uploaded documents and card photos are kept: a folder of this server, the database, or S3. */
export type FileStoreSetting =
  | { kind: 'folder' }
  | { kind: 'database' }
  | { kind: 's3'; bucket: string; prefix: string; endpoint: string | undefined; region: string };

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | undefined;
  appToken: string;
  /** Address clients reach the server by, without a trailing slash. */
  publicUrl: string;
  smsProvider: SmsProviderName;
  smsOutbox: string | undefined;
  pushProvider: PushProviderName;
  /** Access token for the Expo push service, when the account requires one. */
  expoAccessToken: string | undefined;
  /** Where Expo push messages go: Expo's service, or a stand-in for it (a benchmark's, a proxy). */
  expoPushUrl: string;
  dccTrustList: string | undefined;
  webRoot: string;
  /** Secret for encrypting stored user keys and keying SMS code hashes; generated under dataDir when unset. */
  keySecret: string | undefined;
  production: boolean;
  /** Fastify's trustProxy: whether (or which) proxies may name the client address. */
  trustProxy: boolean | number | string;
  /** Origins other than the server's own that may call the API from a browser. */
  corsOrigins: string[];
  /** Extra origins whose pictures and pages the web app may show. */
  contentOrigins: string[];
  pdfWork: WorkLimits;
  barcodeWork: WorkLimits;
  limits: Limits;
  /** How long a write waits for another process's SQLite write lock before the request answers 503. */
  sqliteBusyWaitMs: number;
  /** SQLite's `synchronous`: NORMAL may lose the last writes on a power cut, FULL keeps every one it answered. */
  sqliteSynchronous: 'NORMAL' | 'FULL';
  fileStore: FileStoreSetting;
  /** How long a stopping server lets the requests in flight finish. */
  shutdownGraceMs: number;
  connections: ConnectionLimits;
  /** The partners' and operator's console (console/consoleSettings.ts). */
  console: ConsoleSettings;
  /** Apple Wallet and Google Wallet passes; each is off without its settings. */
  wallet: WalletSettings;
};

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

/** A variable set to blanks counts as unset; a value is read without the blanks around it. */
const unlessBlank = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** One environment variable: how it is read, and what it must hold (said when it does not). */
function variable<T extends z.ZodType>(mustBe: string, schema: T) {
  return z.preprocess(unlessBlank, schema).describe(mustBe);
}

const wholeNumber = (min: number, fallback: number) =>
  variable(`a whole number of at least ${min}`, z.coerce.number().int().min(min).default(fallback));

const text = variable('text', z.string().optional());

const UNIT_MS = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 } as const;

/** "10/1h" (ten per hour), "300/10m", or "off". */
const rateLimit = (fallback: string) =>
  variable(
    'a count per time such as 10/1h, or off',
    z
      .union([
        z.literal('off').transform((): RateLimit => null),
        z
          .string()
          .regex(/^0*[1-9][0-9]*\/0*[1-9][0-9]*[smhd]$/)
          .transform((limit): RateLimit => {
            const [count, window] = limit.split('/');
            const unit = window.slice(-1) as keyof typeof UNIT_MS;
            return { max: Number(count), windowMs: Number(window.slice(0, -1)) * UNIT_MS[unit] };
          }),
      ])
      .prefault(fallback),
  );

export const EXPO_PUSH_SERVICE = 'https://exp.host/--/api/v2/push/send';

const isHttpAddress = (text: string) =>
  URL.canParse(text) && ['http:', 'https:'].includes(new URL(text).protocol);

const isOrigin = (entry: string) => URL.canParse(entry) && new URL(entry).origin === entry;

const origins = variable(
  'a list of origins such as https://cards.example',
  z
    .string()
    .transform((list) => list.split(',').map((entry) => entry.trim().replace(/\/+$/, '')))
    .pipe(z.array(z.string().refine(isOrigin)))
    .optional(),
);

const S3_STORE = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/(.*))?$/;

const fileStoreKind = variable(
  'folder, database or s3://bucket/prefix',
  z
    .union([
      z.enum(['folder', 'database']).transform((kind) => ({ kind })),
      z
        .string()
        .regex(S3_STORE)
        .transform((address) => {
          const [, bucket, path = ''] = S3_STORE.exec(address) ?? [];
          const prefix = path.replace(/^\/+|\/+$/g, '');
          return { kind: 's3' as const, bucket, prefix: prefix === '' ? '' : `${prefix}/` };
        }),
    ])
    .optional(),
);

/**
 * Every environment variable the server reads, with its default where it has one of its own. A setting is added
 * here and given its place in the settings below (`settingsOf`).
 */
const environment = z.object({
  NODE_ENV: text,
  HOST: variable('text', z.string().default('127.0.0.1')),
  PORT: variable(
    'a port: a whole number from 0 to 65535',
    z.coerce.number().int().min(0).max(65535).default(8080),
  ),
  DATA_DIR: variable('a folder', z.string().default('var')),
  DATABASE_URL: text,
  APP_TOKEN: variable('text', z.string().default(DEVELOPMENT_APP_TOKEN)),
  PUBLIC_URL: text,
  SMS_PROVIDER: variable('one of console, file', z.enum(['console', 'file']).default('console')),
  SMS_OUTBOX: text,
  PUSH_PROVIDER: variable('one of log, expo, sse', z.enum(['log', 'expo', 'sse']).optional()),
  EXPO_ACCESS_TOKEN: text,
  EXPO_PUSH_URL: variable(
    'an http or https address',
    z.string().refine(isHttpAddress).default(EXPO_PUSH_SERVICE),
  ),
  DCC_TRUST_LIST: text,
  WEB_ROOT: variable('a folder', z.string().default('dist')),
  KEY_SECRET: text,
  TRUST_PROXY: variable(
    'true, false, a hop count or addresses',
    z
      .string()
      .transform((value) =>
        value === 'true' ? true : value === 'false' ? false : /^[0-9]+$/.test(value) ? Number(value) : value,
      )
      .default(false),
  ),
  CORS_ORIGINS: origins,
  CONTENT_ORIGINS: origins,
  PDF_WORKERS: wholeNumber(1, 2),
  PDF_QUEUE: wholeNumber(0, 4),
  PDF_TIME_LIMIT_MS: wholeNumber(1, 10_000),
  PDF_MEMORY_LIMIT_MB: wholeNumber(16, 512),
  BARCODE_WORKERS: wholeNumber(1, 2),
  BARCODE_QUEUE: wholeNumber(0, 100),
  BARCODE_TIME_LIMIT_MS: wholeNumber(1, 5_000),
  BARCODE_MEMORY_LIMIT_MB: wholeNumber(16, 128),
  LIMIT_SMS_PER_ADDRESS: rateLimit('10/1h'),
  LIMIT_SMS_TOTAL: rateLimit('500/1h'),
  LIMIT_CODE_TRIES_PER_ADDRESS: rateLimit('30/10m'),
  LIMIT_DEVICE_LOOKUPS_PER_ADDRESS: rateLimit('30/10m'),
  LIMIT_FEEDBACK_PER_ADDRESS: rateLimit('10/1h'),
  LIMIT_EXPORTS_PER_ACCOUNT: rateLimit('10/1h'),
  LIMIT_UPLOAD_BYTES_PER_DAY: wholeNumber(1, 20 * 1024 * 1024),
  LIMIT_CARDS_PER_ACCOUNT: wholeNumber(1, 200),
  LIMIT_JSON_DATA_BYTES: wholeNumber(1024, 16 * 1024),
  SQLITE_BUSY_WAIT_MS: wholeNumber(0, 200),
  SQLITE_SYNCHRONOUS: variable('one of NORMAL, FULL', z.enum(['NORMAL', 'FULL']).default('NORMAL')),
  FILE_STORE: fileStoreKind,
  // Read only with an S3 store.
  S3_ENDPOINT: text,
  AWS_REGION: variable('text', z.string().default('us-east-1')),
  SHUTDOWN_GRACE_MS: wholeNumber(0, 20_000),
});

type Variables = z.infer<typeof environment>;

const EXPO_WEB = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const DEVELOPMENT_TRUST_LIST = resolve(__dirname, '..', 'dev', 'dcc-test-trust-list.pem');

const S3_ENDPOINT = /^https?:\/\/[^/\s]+\/?$/;

/** The rules between variables; each broken one is a message. */
function conflicts(v: Variables, production: boolean): string[] {
  const found: string[] = [];
  if (production && v.APP_TOKEN === DEVELOPMENT_APP_TOKEN)
    found.push('APP_TOKEN must be set to a value of your own when NODE_ENV=production');
  if (v.SMS_PROVIDER === 'file' && v.SMS_OUTBOX === undefined)
    found.push('SMS_PROVIDER=file needs SMS_OUTBOX (the file to append messages to)');
  if (production && v.PUSH_PROVIDER === 'sse')
    found.push('PUSH_PROVIDER=sse is the development push channel; it is refused in production');
  if (v.FILE_STORE?.kind === 's3' && v.S3_ENDPOINT !== undefined && !S3_ENDPOINT.test(v.S3_ENDPOINT))
    found.push(`S3_ENDPOINT must be an address such as https://s3.example:9000 (got "${v.S3_ENDPOINT}")`);
  return found;
}

function workLimits(v: Variables, prefix: 'PDF' | 'BARCODE'): WorkLimits {
  return {
    threads: v[`${prefix}_WORKERS`],
    queue: v[`${prefix}_QUEUE`],
    timeLimitMs: v[`${prefix}_TIME_LIMIT_MS`],
    memoryLimitMb: v[`${prefix}_MEMORY_LIMIT_MB`],
  };
}

function fileStore(v: Variables): FileStoreSetting {
  const store = v.FILE_STORE ?? { kind: v.DATABASE_URL === undefined ? 'folder' : 'database' };
  if (store.kind !== 's3') return { kind: store.kind };
  return { ...store, endpoint: v.S3_ENDPOINT, region: v.AWS_REGION };
}

/** The console reads its own variables (console/consoleSettings.ts). */
function consoleSettingsOf(env: Env): ConsoleSettings {
  try {
    return consoleSettings(env);
  } catch (error) {
    if (error instanceof ConsoleSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

// The time limits and the connection cap are read in a module of their own (connectionSettings.ts).
function connections(env: Env): ConnectionLimits {
  try {
    return connectionLimits(env);
  } catch (error) {
    throw new SettingsError(error instanceof Error ? error.message : String(error));
  }
}

/** The wallet passes read their own variables (wallet/walletSettings.ts). */
function wallet(env: Env, publicUrl: string): WalletSettings {
  try {
    return loadWalletSettings(env, publicUrl);
  } catch (error) {
    if (error instanceof WalletSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

/** The settings the variables give, with the defaults that hang on other settings. */
function settingsOf(v: Variables, production: boolean, env: Env): Settings {
  const publicUrl = (v.PUBLIC_URL ?? `http://${v.HOST}:${v.PORT}`).replace(/\/+$/, '');
  return {
    host: v.HOST,
    port: v.PORT,
    dataDir: resolve(v.DATA_DIR),
    databaseUrl: v.DATABASE_URL,
    appToken: v.APP_TOKEN,
    publicUrl,
    smsProvider: v.SMS_PROVIDER,
    smsOutbox: v.SMS_OUTBOX === undefined ? undefined : resolve(v.SMS_OUTBOX),
    // Outside production the development channel serves, so the browser app gets push messages out of the box.
    pushProvider: v.PUSH_PROVIDER ?? (production ? 'log' : 'sse'),
    expoAccessToken: v.EXPO_ACCESS_TOKEN,
    expoPushUrl: v.EXPO_PUSH_URL,
    // Outside production the public EU test signing certificates serve, so test certificates verify.
    dccTrustList: v.DCC_TRUST_LIST ?? (production ? undefined : DEVELOPMENT_TRUST_LIST),
    webRoot: resolve(v.WEB_ROOT),
    keySecret: v.KEY_SECRET,
    production,
    trustProxy: v.TRUST_PROXY,
    // Outside production the Expo development server for the browser (`npm run web`) may call the API.
    corsOrigins: v.CORS_ORIGINS ?? (production ? [] : EXPO_WEB),
    contentOrigins: v.CONTENT_ORIGINS ?? [],
    pdfWork: workLimits(v, 'PDF'),
    barcodeWork: workLimits(v, 'BARCODE'),
    limits: {
      smsPerAddress: v.LIMIT_SMS_PER_ADDRESS,
      smsTotal: v.LIMIT_SMS_TOTAL,
      codeTriesPerAddress: v.LIMIT_CODE_TRIES_PER_ADDRESS,
      deviceLookupsPerAddress: v.LIMIT_DEVICE_LOOKUPS_PER_ADDRESS,
      feedbackPerAddress: v.LIMIT_FEEDBACK_PER_ADDRESS,
      exportsPerAccount: v.LIMIT_EXPORTS_PER_ACCOUNT,
      uploadBytesPerDay: v.LIMIT_UPLOAD_BYTES_PER_DAY,
      cardsPerAccount: v.LIMIT_CARDS_PER_ACCOUNT,
      jsonDataBytes: v.LIMIT_JSON_DATA_BYTES,
    },
    sqliteBusyWaitMs: v.SQLITE_BUSY_WAIT_MS,
    sqliteSynchronous: v.SQLITE_SYNCHRONOUS,
    fileStore: fileStore(v),
    shutdownGraceMs: v.SHUTDOWN_GRACE_MS,
    console: consoleSettingsOf(env),
    connections: connections(env),
    wallet: wallet(env, publicUrl),
  };
}

/** A variable's message: the name, what it must be, and what it was. */
function problemWith(issue: z.core.$ZodIssue, env: Env): string {
  const name = String(issue.path[0]);
  const mustBe = environment.shape[name as keyof Variables]?.description ?? issue.message;
  return `${name} must be ${mustBe} (got "${unlessBlank(env[name]) ?? ''}")`;
}

/** The settings from the environment; a variable that cannot be used stops the start with a message saying why. */
export function loadSettings(env: Env = process.env): Settings {
  const parsed = environment.safeParse(env);
  if (!parsed.success) {
    throw new SettingsError(parsed.error.issues.map((issue) => problemWith(issue, env)).join('\n'));
  }
  const production = parsed.data.NODE_ENV === 'production';
  const found = conflicts(parsed.data, production);
  if (found.length > 0) throw new SettingsError(found.join('\n'));
  return settingsOf(parsed.data, production, env);
}
