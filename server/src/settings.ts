import { resolve } from 'node:path';

export const DEVELOPMENT_APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

export type SmsProviderName = 'console' | 'file';
export type PushProviderName = 'log' | 'expo' | 'sse';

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
  dccTrustList: string | undefined;
  webRoot: string;
  /** Secret for encrypting stored user keys and keying SMS code hashes; generated under dataDir when unset. */
  keySecret: string | undefined;
  production: boolean;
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
    // Outside production the public EU test signing certificates serve, so test certificates verify.
    dccTrustList: nonEmpty(env.DCC_TRUST_LIST) ?? (production ? undefined : DEVELOPMENT_TRUST_LIST),
    webRoot: resolve(nonEmpty(env.WEB_ROOT) ?? 'dist'),
    keySecret: nonEmpty(env.KEY_SECRET),
    production,
  };
}
