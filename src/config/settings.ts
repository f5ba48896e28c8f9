// The one place that knows addresses, identifiers and keys. Values given at build time (app.config.ts reads
// PELMORA_* environment variables into `extra.settings`) replace the development defaults below, which serve the
// local reference server.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type CompanyContacts = {
  legalName: string;
  addressLines: [string, string, string, string];
  phones: { display: string; dial: string }[];
  email: string;
};

export type Settings = {
  apiEndpoint: string;
  /** "Token", a space and 40 lowercase hexadecimal digits. */
  appToken: string;
  /** Crash reporting is off while this is empty. */
  sentryDsn: string;
  packageId: string;
  appStoreUrl: string;
  playStoreUrl: string;
  /** Numeric App Store application id, for the rating prompt. */
  appStoreId: string;
  inviteUrl: string;
  termsUrl: string;
  privacyUrl: string;
  covidTermsUrl: string;
  cannotScanUrl: string;
  certificateCheckUrl: string;
  euTravelUrl: string;
  supportEmail: string;
  /** "off" keeps the browser build without its offline copy (and removes one kept from before). */
  serviceWorker: string;
  company: CompanyContacts;
};

/** Development value only; the reference server refuses it in production. */
export const DEVELOPMENT_APP_TOKEN = 'Token 5f1e0c0d3a9b4e7c8d2a6b1f0e9d8c7b6a5f4e3d';

function defaultApiEndpoint(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return 'http://127.0.0.1:8080/api/';
}

function defaults(): Settings {
  return {
    apiEndpoint: defaultApiEndpoint(),
    appToken: DEVELOPMENT_APP_TOKEN,
    sentryDsn: '',
    packageId: 'bg.pelmora.app',
    appStoreUrl: 'https://apps.apple.com/app/id1000000000',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=bg.pelmora.app',
    appStoreId: '1000000000',
    inviteUrl: 'https://pelmora.example/invite',
    termsUrl: 'https://pelmora.example/docs/terms.pdf',
    privacyUrl: 'https://pelmora.example/privacy',
    covidTermsUrl: 'https://pelmora.example/covid-terms',
    cannotScanUrl: 'https://pelmora.example/cannot-scan',
    certificateCheckUrl: 'https://verify.pelmora.example',
    euTravelUrl: 'https://reopen.europa.eu',
    supportEmail: 'support@pelmora.example',
    serviceWorker: 'on',
    company: {
      legalName: 'Пелмора ЕООД',
      addressLines: ['България', 'гр. София 1000', 'ул. „Примерна“ 1', 'ет. 2'],
      phones: [
        { display: '02 000 0000', dial: '020000000' },
        { display: '0888 000 000', dial: '0888000000' },
      ],
      email: 'office@pelmora.example',
    },
  };
}

type Overrides = Partial<Record<Exclude<keyof Settings, 'company'>, string>>;

function readOverrides(): Overrides {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  const given = extra?.settings;
  if (!given || typeof given !== 'object') return {};
  const out: Overrides = {};
  for (const [key, value] of Object.entries(given as Record<string, unknown>)) {
    if (typeof value === 'string' && value !== '') (out as Record<string, string>)[key] = value;
  }
  return out;
}

export function withApiSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function load(): Settings {
  const merged = { ...defaults(), ...readOverrides() };
  return { ...merged, apiEndpoint: withApiSlash(merged.apiEndpoint) };
}

export const settings: Settings = load();
