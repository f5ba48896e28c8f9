import { createPrivateKey, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { z } from 'zod';

// The phone wallets' settings, kept apart from the rest: each wallet is off until all of its settings are given.

export type ApnsSettings = {
  /** The token key (.p8) as PEM text. */
  key: string;
  keyId: string;
  teamId: string;
  /** Where pushes go: Apple's service, or a stand-in in tests. */
  origin: string;
};

export type AppleWalletSettings = {
  passTypeId: string;
  teamId: string;
  /** The Pass Type ID certificate, its private key and Apple's WWDR certificate, as PEM text. */
  signerCert: string;
  signerKey: string;
  signerKeyPassphrase: string | undefined;
  wwdr: string;
  /** Without it passes are still served and registered, but no push tells the phones of a change. */
  apns: ApnsSettings | undefined;
};

export type GoogleServiceAccount = {
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri?: string;
};

export type GoogleWalletSettings = {
  issuerId: string;
  serviceAccount: GoogleServiceAccount;
  /** The Google Wallet REST API, or a stand-in in tests. */
  apiUrl: string;
  /** Web origins whose pages may show the save button (the JWT's `origins`). */
  origins: string[];
  /** Starts every class and object id, so that deployments sharing one issuer do not meet. */
  idPrefix: string;
};

export type WalletSettings = {
  /** The name the passes are issued under (Apple's organisation name, Google's issuer name). */
  issuerName: string;
  apple: AppleWalletSettings | undefined;
  google: GoogleWalletSettings | undefined;
  /** How often each server process looks for changed passes and pushes to send. */
  pollMs: number;
};

export class WalletSettingsError extends Error {}

type Env = Record<string, string | undefined>;

function given(env: Env, name: string): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/** PEM text as given, or the contents of the file the setting names. */
function pemOrFile(name: string, value: string): string {
  if (value.startsWith('-----BEGIN')) return value.replace(/\\n/g, '\n');
  try {
    return readFileSync(value, 'utf8');
  } catch (error) {
    throw new WalletSettingsError(`${name}: cannot read ${value} (${(error as Error).message})`);
  }
}

function certificate(name: string, pem: string): string {
  try {
    new X509Certificate(pem);
  } catch {
    throw new WalletSettingsError(`${name} does not hold a PEM certificate`);
  }
  return pem;
}

function privateKey(name: string, pem: string, passphrase?: string): string {
  try {
    createPrivateKey({ key: pem, passphrase });
  } catch {
    throw new WalletSettingsError(`${name} does not hold a PEM private key (or its passphrase is wrong)`);
  }
  return pem;
}

/** All of the group, or none of it; a group given in part is an error that names what is missing. */
function group(env: Env, names: readonly string[]): Record<string, string> | undefined {
  const present = names.filter((name) => given(env, name) !== undefined);
  if (present.length === 0) return undefined;
  const missing = names.filter((name) => given(env, name) === undefined);
  if (missing.length > 0)
    throw new WalletSettingsError(`${present.join(', ')} given without ${missing.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, given(env, name) as string]));
}

const APPLE = [
  'APPLE_PASS_TYPE_ID',
  'APPLE_TEAM_ID',
  'APPLE_PASS_CERTIFICATE',
  'APPLE_PASS_KEY',
  'APPLE_WWDR_CERTIFICATE',
] as const;
const APNS = ['APNS_KEY', 'APNS_KEY_ID'] as const;
const GOOGLE = ['GOOGLE_WALLET_ISSUER_ID', 'GOOGLE_WALLET_KEY'] as const;

const serviceAccountSchema = z.looseObject({
  client_email: z.string().min(3),
  private_key: z.string().min(1),
  private_key_id: z.string().optional(),
  token_uri: z.url().optional(),
});

function httpsOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new WalletSettingsError(`${name} is not an address: ${value}`);
  }
  return url.origin === 'null'
    ? value.replace(/\/+$/, '')
    : `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function apple(env: Env): AppleWalletSettings | undefined {
  const values = group(env, APPLE);
  const apnsValues = group(env, APNS);
  if (values === undefined) {
    if (apnsValues !== undefined)
      throw new WalletSettingsError('APNS_KEY is given without the Apple pass settings');
    return undefined;
  }
  if (!/^pass\.[A-Za-z0-9.-]+$/.test(values.APPLE_PASS_TYPE_ID))
    throw new WalletSettingsError(`APPLE_PASS_TYPE_ID must look like pass.com.example.cards`);
  const passphrase = given(env, 'APPLE_PASS_KEY_PASSPHRASE');
  const teamId = values.APPLE_TEAM_ID;
  return {
    passTypeId: values.APPLE_PASS_TYPE_ID,
    teamId,
    signerCert: certificate(
      'APPLE_PASS_CERTIFICATE',
      pemOrFile('APPLE_PASS_CERTIFICATE', values.APPLE_PASS_CERTIFICATE),
    ),
    signerKey: privateKey('APPLE_PASS_KEY', pemOrFile('APPLE_PASS_KEY', values.APPLE_PASS_KEY), passphrase),
    signerKeyPassphrase: passphrase,
    wwdr: certificate(
      'APPLE_WWDR_CERTIFICATE',
      pemOrFile('APPLE_WWDR_CERTIFICATE', values.APPLE_WWDR_CERTIFICATE),
    ),
    apns:
      apnsValues === undefined
        ? undefined
        : {
            key: privateKey('APNS_KEY', pemOrFile('APNS_KEY', apnsValues.APNS_KEY)),
            keyId: apnsValues.APNS_KEY_ID,
            teamId: given(env, 'APNS_TEAM_ID') ?? teamId,
            origin: httpsOrigin('APNS_ORIGIN', given(env, 'APNS_ORIGIN') ?? 'https://api.push.apple.com'),
          },
  };
}

function google(env: Env, publicUrl: string): GoogleWalletSettings | undefined {
  const values = group(env, GOOGLE);
  if (values === undefined) return undefined;
  const text = values.GOOGLE_WALLET_KEY.startsWith('{')
    ? values.GOOGLE_WALLET_KEY
    : pemOrFile('GOOGLE_WALLET_KEY', values.GOOGLE_WALLET_KEY);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new WalletSettingsError('GOOGLE_WALLET_KEY is not a service account key (JSON)');
  }
  const account = serviceAccountSchema.safeParse(parsed);
  if (!account.success) throw new WalletSettingsError('GOOGLE_WALLET_KEY lacks client_email or private_key');
  privateKey('GOOGLE_WALLET_KEY', account.data.private_key);
  if (!/^[0-9]+$/.test(values.GOOGLE_WALLET_ISSUER_ID))
    throw new WalletSettingsError('GOOGLE_WALLET_ISSUER_ID must be the issuer number');
  const origins = (given(env, 'GOOGLE_WALLET_ORIGINS') ?? new URL(publicUrl).origin)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return {
    issuerId: values.GOOGLE_WALLET_ISSUER_ID,
    serviceAccount: account.data,
    apiUrl: httpsOrigin(
      'GOOGLE_WALLET_API',
      given(env, 'GOOGLE_WALLET_API') ?? 'https://walletobjects.googleapis.com/walletobjects/v1',
    ),
    origins,
    idPrefix: given(env, 'GOOGLE_WALLET_ID_PREFIX') ?? 'pelmora',
  };
}

export function loadWalletSettings(env: Env, publicUrl: string): WalletSettings {
  const poll = given(env, 'WALLET_POLL_MS') ?? '1000';
  if (!/^[0-9]+$/.test(poll) || Number(poll) < 10)
    throw new WalletSettingsError(`WALLET_POLL_MS must be a whole number of at least 10 (got "${poll}")`);
  return {
    issuerName: given(env, 'WALLET_ISSUER_NAME') ?? 'Pelmora',
    apple: apple(env),
    google: google(env, publicUrl),
    pollMs: Number(poll),
  };
}
