// The one place that knows addresses, identifiers and keys. Values given at build time (app.config.ts reads
// PELMORA_* environment variables into `extra.settings`) replace the development defaults below, which serve the
// local reference server.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { DEVELOPMENT_APP_TOKEN } from './developmentToken';

export { DEVELOPMENT_APP_TOKEN };

export type CompanyContacts = {
  legalName: string;
  addressLines: string[];
  phones: { display: string; dial: string }[];
  email: string;
};

export type Settings = {
  apiEndpoint: string;
  /** "Token", a space and 40 lowercase hexadecimal digits. */
  appToken: string;
  /** Crash reporting is off while this is empty. */
  sentryDsn: string;
  /** The Expo (EAS) project whose push service sends to this build; no push token is reported while empty. */
  easProjectId: string;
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
  /** The ISO 4217 code of the currency that partners' prices are in. */
  currency: string;
  /** "off" keeps the browser build without its offline copy (and removes one kept from before). */
  serviceWorker: string;
  company: CompanyContacts;
  /** A backend request that has not been answered in this time is given up. */
  requestTimeoutMs: number;
  /** The same for uploads, which carry a document. */
  uploadTimeoutMs: number;
  /** A test build: the values the browser journeys read are shown (config/testProbes.ts). */
  testProbes: boolean;
};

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
    easProjectId: '',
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
    // Bulgaria's currency since 1 January 2026.
    currency: 'EUR',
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
    requestTimeoutMs: 20_000,
    uploadTimeoutMs: 60_000,
    testProbes: false,
  };
}

// The company's contact data arrive as texts too: address lines and phone numbers each separated by "|".
type CompanyOverrides = {
  companyName: string;
  companyAddress: string;
  companyPhones: string;
  companyEmail: string;
};
type Overrides = Partial<Record<Exclude<keyof Settings, 'company'>, string> & CompanyOverrides>;

function parts(text: string): string[] {
  return text
    .split('|')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The About screen's contact data: the development example, with what the build was given in its place. */
function companyContacts(base: CompanyContacts, given: Overrides): CompanyContacts {
  return {
    legalName: given.companyName ?? base.legalName,
    addressLines: given.companyAddress !== undefined ? parts(given.companyAddress) : base.addressLines,
    phones:
      given.companyPhones !== undefined
        ? parts(given.companyPhones).map((display) => ({ display, dial: display.replace(/[^0-9+]/g, '') }))
        : base.phones,
    email: given.companyEmail ?? base.email,
  };
}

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

function milliseconds(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A currency code as given ("eur" is EUR); anything but three letters keeps the default. */
function currencyCode(text: string | undefined, fallback: string): string {
  const code = text?.trim().toUpperCase();
  return code !== undefined && /^[A-Z]{3}$/.test(code) ? code : fallback;
}

function load(): Settings {
  const {
    currency,
    requestTimeoutMs,
    uploadTimeoutMs,
    testProbes,
    companyName,
    companyAddress,
    companyPhones,
    companyEmail,
    ...texts
  } = readOverrides();
  const base = defaults();
  const merged = { ...base, ...texts };
  return {
    ...merged,
    apiEndpoint: withApiSlash(merged.apiEndpoint),
    company: companyContacts(base.company, { companyName, companyAddress, companyPhones, companyEmail }),
    currency: currencyCode(currency, merged.currency),
    requestTimeoutMs: milliseconds(requestTimeoutMs, merged.requestTimeoutMs),
    uploadTimeoutMs: milliseconds(uploadTimeoutMs, merged.uploadTimeoutMs),
    testProbes: testProbes === '1',
  };
}

export const settings: Settings = load();
