import { resolve } from 'node:path';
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

function nonEmpty(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function oneOf<T extends string>(
  name: string,
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  if (value === undefined) return fallback;
  if ((allowed as readonly string[]).includes(value)) return value as T;
  throw new SettingsError(`${name} must be one of ${allowed.join(', ')} (got "${value}")`);
}

function count(name: string, value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min} (got "${value}")`);
  }
  return parsed;
}

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** "10/1h" (ten per hour), "300/10m", or "off". */
export function parseRateLimit(name: string, value: string | undefined, fallback: string): RateLimit {
  const text = value ?? fallback;
  if (text === 'off') return null;
  const match = /^([0-9]+)\/([0-9]+)([smhd])$/.exec(text);
  if (match === null || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new SettingsError(`${name} must be a count per time such as 10/1h, or off (got "${text}")`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * UNIT_MS[match[3]] };
}

function origins(name: string, value: string | undefined): string[] {
  if (value === undefined) return [];
  return value.split(',').map((entry) => {
    const text = entry.trim().replace(/\/+$/, '');
    let parsed: URL;
    try {
      parsed = new URL(text);
    } catch {
      throw new SettingsError(`${name} must list origins such as https://cards.example (got "${text}")`);
    }
    if (parsed.origin !== text) {
      throw new SettingsError(`${name} must list origins such as https://cards.example (got "${text}")`);
    }
    return text;
  });
}

export const EXPO_PUSH_SERVICE = 'https://exp.host/--/api/v2/push/send';

function httpAddress(name: string, value: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  if (parsed === undefined || !['http:', 'https:'].includes(parsed.protocol)) {
    throw new SettingsError(`${name} must be an http or https address (got "${value}")`);
  }
  return value;
}

function trustProxy(value: string | undefined): boolean | number | string {
  if (value === undefined || value === 'false') return false;
  if (value === 'true') return true;
  return /^[0-9]+$/.test(value) ? Number(value) : value;
}

function workLimits(env: Env, prefix: 'PDF' | 'BARCODE', defaults: WorkLimits): WorkLimits {
  return {
    threads: count(`${prefix}_WORKERS`, nonEmpty(env[`${prefix}_WORKERS`]), defaults.threads, 1),
    queue: count(`${prefix}_QUEUE`, nonEmpty(env[`${prefix}_QUEUE`]), defaults.queue),
    timeLimitMs: count(
      `${prefix}_TIME_LIMIT_MS`,
      nonEmpty(env[`${prefix}_TIME_LIMIT_MS`]),
      defaults.timeLimitMs,
      1,
    ),
    memoryLimitMb: count(
      `${prefix}_MEMORY_LIMIT_MB`,
      nonEmpty(env[`${prefix}_MEMORY_LIMIT_MB`]),
      defaults.memoryLimitMb,
      16,
    ),
  };
}

function limits(env: Env): Limits {
  const rate = (name: string, fallback: string) => parseRateLimit(name, nonEmpty(env[name]), fallback);
  return {
    smsPerAddress: rate('LIMIT_SMS_PER_ADDRESS', '10/1h'),
    smsTotal: rate('LIMIT_SMS_TOTAL', '500/1h'),
    codeTriesPerAddress: rate('LIMIT_CODE_TRIES_PER_ADDRESS', '30/10m'),
    deviceLookupsPerAddress: rate('LIMIT_DEVICE_LOOKUPS_PER_ADDRESS', '30/10m'),
    feedbackPerAddress: rate('LIMIT_FEEDBACK_PER_ADDRESS', '10/1h'),
    exportsPerAccount: rate('LIMIT_EXPORTS_PER_ACCOUNT', '10/1h'),
    uploadBytesPerDay: count(
      'LIMIT_UPLOAD_BYTES_PER_DAY',
      nonEmpty(env.LIMIT_UPLOAD_BYTES_PER_DAY),
      20 * 1024 * 1024,
      1,
    ),
    cardsPerAccount: count('LIMIT_CARDS_PER_ACCOUNT', nonEmpty(env.LIMIT_CARDS_PER_ACCOUNT), 200, 1),
    jsonDataBytes: count('LIMIT_JSON_DATA_BYTES', nonEmpty(env.LIMIT_JSON_DATA_BYTES), 16 * 1024, 1024),
  };
}

function fileStore(env: Env, databaseUrl: string | undefined): FileStoreSetting {
  const text = nonEmpty(env.FILE_STORE) ?? (databaseUrl === undefined ? 'folder' : 'database');
  if (text === 'folder' || text === 'database') return { kind: text };
  const match = /^s3:\/\/([a-z0-9][a-z0-9.-]{1,61}[a-z0-9])(?:\/(.*))?$/.exec(text);
  if (match === null)
    throw new SettingsError(`FILE_STORE must be folder, database or s3://bucket/prefix (got "${text}")`);
  const prefix = (match[2] ?? '').replace(/^\/+|\/+$/g, '');
  const endpoint = nonEmpty(env.S3_ENDPOINT);
  if (endpoint !== undefined && !/^https?:\/\/[^/\s]+\/?$/.test(endpoint))
    throw new SettingsError(
      `S3_ENDPOINT must be an address such as https://s3.example:9000 (got "${endpoint}")`,
    );
  return {
    kind: 's3',
    bucket: match[1],
    prefix: prefix === '' ? '' : `${prefix}/`,
    endpoint,
    region: nonEmpty(env.AWS_REGION) ?? 'us-east-1',
  };
}

function wallet(env: Env, publicUrl: string): WalletSettings {
  try {
    return loadWalletSettings(env, publicUrl);
  } catch (error) {
    if (error instanceof WalletSettingsError) throw new SettingsError(error.message);
    throw error;
  }
}

const EXPO_WEB = 'http://localhost:8081,http://127.0.0.1:8081';

const DEVELOPMENT_TRUST_LIST = resolve(__dirname, '..', 'dev', 'dcc-test-trust-list.pem');

export function loadSettings(env: Env = process.env): Settings {
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const portText = nonEmpty(env.PORT) ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError(`PORT is not a port: ${portText}`);
  const production = env.NODE_ENV === 'production';
  const appToken = nonEmpty(env.APP_TOKEN) ?? DEVELOPMENT_APP_TOKEN;
  if (production && appToken === DEVELOPMENT_APP_TOKEN) {
    throw new SettingsError('APP_TOKEN must be set to a value of your own when NODE_ENV=production');
  }
  const smsProvider = oneOf(
    'SMS_PROVIDER',
    nonEmpty(env.SMS_PROVIDER),
    ['console', 'file'] as const,
    'console',
  );
  const smsOutbox = nonEmpty(env.SMS_OUTBOX);
  if (smsProvider === 'file' && smsOutbox === undefined) {
    throw new SettingsError('SMS_PROVIDER=file needs SMS_OUTBOX (the file to append messages to)');
  }
  // Outside production the development channel serves, so the browser app gets push messages out of the box.
  const pushProvider = oneOf(
    'PUSH_PROVIDER',
    nonEmpty(env.PUSH_PROVIDER),
    ['log', 'expo', 'sse'] as const,
    production ? 'log' : 'sse',
  );
  if (production && pushProvider === 'sse') {
    throw new SettingsError('PUSH_PROVIDER=sse is the development push channel; it is refused in production');
  }
  const publicUrl = (nonEmpty(env.PUBLIC_URL) ?? `http://${host}:${port}`).replace(/\/+$/, '');
  return {
    host,
    port,
    dataDir: resolve(nonEmpty(env.DATA_DIR) ?? 'var'),
    databaseUrl: nonEmpty(env.DATABASE_URL),
    appToken,
    publicUrl,
    smsProvider,
    smsOutbox: smsOutbox === undefined ? undefined : resolve(smsOutbox),
    pushProvider,
    expoAccessToken: nonEmpty(env.EXPO_ACCESS_TOKEN),
    expoPushUrl: httpAddress('EXPO_PUSH_URL', nonEmpty(env.EXPO_PUSH_URL) ?? EXPO_PUSH_SERVICE),
    // Outside production the public EU test signing certificates serve, so test certificates verify.
    dccTrustList: nonEmpty(env.DCC_TRUST_LIST) ?? (production ? undefined : DEVELOPMENT_TRUST_LIST),
    webRoot: resolve(nonEmpty(env.WEB_ROOT) ?? 'dist'),
    keySecret: nonEmpty(env.KEY_SECRET),
    production,
    trustProxy: trustProxy(nonEmpty(env.TRUST_PROXY)),
    // Outside production the Expo development server for the browser (`npm run web`) may call the API.
    corsOrigins: origins('CORS_ORIGINS', nonEmpty(env.CORS_ORIGINS) ?? (production ? undefined : EXPO_WEB)),
    contentOrigins: origins('CONTENT_ORIGINS', nonEmpty(env.CONTENT_ORIGINS)),
    pdfWork: workLimits(env, 'PDF', { threads: 2, queue: 4, timeLimitMs: 10_000, memoryLimitMb: 512 }),
    barcodeWork: workLimits(env, 'BARCODE', {
      threads: 2,
      queue: 100,
      timeLimitMs: 5_000,
      memoryLimitMb: 128,
    }),
    limits: limits(env),
    sqliteBusyWaitMs: count('SQLITE_BUSY_WAIT_MS', nonEmpty(env.SQLITE_BUSY_WAIT_MS), 200),
    sqliteSynchronous: oneOf(
      'SQLITE_SYNCHRONOUS',
      nonEmpty(env.SQLITE_SYNCHRONOUS),
      ['NORMAL', 'FULL'] as const,
      'NORMAL',
    ),
    fileStore: fileStore(env, nonEmpty(env.DATABASE_URL)),
    shutdownGraceMs: count('SHUTDOWN_GRACE_MS', nonEmpty(env.SHUTDOWN_GRACE_MS), 20_000),
    console: consoleSettingsOf(env),
    connections: connections(env),
    wallet: wallet(env, publicUrl),
  };
}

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
