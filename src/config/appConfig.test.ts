import type { ExpoConfig } from 'expo/config';

import { colors } from '@/app/theme/colors';

import appConfig, { nativeColors, productionBuildProblems } from '../../app.config';
import { version } from '../../package.json';
import { DEVELOPMENT_APP_TOKEN } from './settings';

const PRODUCTION_TOKEN = `Token ${'a'.repeat(40)}`;
// Real values for the settings that ship as examples.
const REAL_EXAMPLES = {
  certificateCheckUrl: 'https://verify.example.bg',
  companyAddress: 'България|гр. Пловдив 4000|ул. „Гладстон“ 5|ет. 1',
  companyPhones: '032 123 456|0888 123 456',
  companyEmail: 'office@cards.example.bg',
};
const REAL_EXAMPLES_ENV = {
  PELMORA_CERTIFICATE_CHECK_URL: REAL_EXAMPLES.certificateCheckUrl,
  PELMORA_COMPANY_ADDRESS: REAL_EXAMPLES.companyAddress,
  PELMORA_COMPANY_PHONES: REAL_EXAMPLES.companyPhones,
  PELMORA_COMPANY_EMAIL: REAL_EXAMPLES.companyEmail,
};
const realEnv = process.env;

function build(env: Record<string, string>): ExpoConfig {
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = realEnv;
  }
}

describe('the app build configuration', () => {
  it.each([
    ['no app token', { ...REAL_EXAMPLES, apiEndpoint: 'https://api.pelmora.bg/' }, ['PELMORA_APP_TOKEN']],
    [
      'the development token',
      { ...REAL_EXAMPLES, appToken: DEVELOPMENT_APP_TOKEN, apiEndpoint: 'https://api.pelmora.bg/' },
      ['PELMORA_APP_TOKEN'],
    ],
    ['no backend address', { ...REAL_EXAMPLES, appToken: PRODUCTION_TOKEN }, ['PELMORA_API_ENDPOINT']],
    ...[
      'http://127.0.0.1:8080/api/',
      'http://localhost/api/',
      'http://[::1]:8080/',
      'http://10.0.2.2:8080/api/',
    ].map(
      (apiEndpoint) =>
        [
          `the loopback address ${apiEndpoint}`,
          { ...REAL_EXAMPLES, appToken: PRODUCTION_TOKEN, apiEndpoint },
          ['PELMORA_API_ENDPOINT'],
        ] as const,
    ),
    [
      'the example contact data and verification address',
      { appToken: PRODUCTION_TOKEN, apiEndpoint: 'https://api.pelmora.bg/' },
      [
        'PELMORA_CERTIFICATE_CHECK_URL',
        'PELMORA_COMPANY_ADDRESS',
        'PELMORA_COMPANY_PHONES',
        'PELMORA_COMPANY_EMAIL',
      ],
    ],
    [
      'one example address left',
      {
        ...REAL_EXAMPLES,
        companyEmail: 'office@pelmora.example',
        appToken: PRODUCTION_TOKEN,
        apiEndpoint: 'https://api.pelmora.bg/',
      },
      ['PELMORA_COMPANY_EMAIL'],
    ],
    [
      'the production token, backend and contact data',
      { ...REAL_EXAMPLES, appToken: PRODUCTION_TOKEN, apiEndpoint: 'https://api.pelmora.bg/' },
      [],
    ],
  ] as const)('judges a production build with %s', (_name, settings, names) => {
    const problems = productionBuildProblems(settings);
    expect(problems.map((p) => p.split(' ')[0])).toEqual(names);
  });

  it('refuses a production build (EAS profile or NODE_ENV) with development settings, unless it is for the local server', () => {
    for (const env of [{ EAS_BUILD_PROFILE: 'production' }, { NODE_ENV: 'production' }] as Record<
      string,
      string
    >[]) {
      expect(() => build(env)).toThrow(
        /production build is refused[\s\S]*PELMORA_APP_TOKEN[\s\S]*PELMORA_API_ENDPOINT/,
      );
    }
    expect(() => build({ NODE_ENV: 'production', PELMORA_DEVELOPMENT_BUILD: '1' })).not.toThrow();
    expect(() => build({ EAS_BUILD_PROFILE: 'preview' })).not.toThrow();
    const fit = {
      ...REAL_EXAMPLES_ENV,
      NODE_ENV: 'production',
      PELMORA_APP_TOKEN: PRODUCTION_TOKEN,
      PELMORA_API_ENDPOINT: 'https://api.pelmora.bg/',
    };
    expect(build(fit).plugins).toContainEqual([
      'expo-notifications',
      expect.objectContaining({ mode: 'production' }),
    ]);
  });

  it('numbers each store build from the setting, and takes the version name from package.json', () => {
    const config = build({ PELMORA_BUILD_NUMBER: '42' });
    expect(config.version).toBe(version);
    expect(config.ios?.buildNumber).toBe('42');
    expect(config.android?.versionCode).toBe(42);
    expect(build({}).android?.versionCode).toBe(1);
    for (const bad of ['0', '-3', '1.5', 'x'])
      expect(() => build({ PELMORA_BUILD_NUMBER: bad })).toThrow(/PELMORA_BUILD_NUMBER/);
  });

  it('hands the Expo project id to the app and to EAS, and names the crash-reporting project only when given', () => {
    const config = build({ PELMORA_EAS_PROJECT_ID: 'p-1' });
    expect(config.extra).toMatchObject({ settings: { easProjectId: 'p-1' }, eas: { projectId: 'p-1' } });
    expect(build({}).extra?.eas).toBeUndefined();
    const sentry = (c: ExpoConfig) =>
      c.plugins?.find((p) => Array.isArray(p) && p[0] === '@sentry/react-native/expo');
    expect(sentry(build({ PELMORA_SENTRY_ORG: 'o', PELMORA_SENTRY_PROJECT: 'p' }))).toBeUndefined();
    expect(
      sentry(
        build({
          PELMORA_SENTRY_DSN: 'https://k@o.ingest.sentry.io/1',
          PELMORA_SENTRY_ORG: 'o',
          PELMORA_SENTRY_PROJECT: 'p',
        }),
      ),
    ).toEqual(['@sentry/react-native/expo', { organization: 'o', project: 'p', url: 'https://sentry.io/' }]);
  });

  it('draws the native splash and notification colours from the theme', () => {
    const hex = (rgb: string) =>
      '#' +
      (rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join('');
    expect(nativeColors).toEqual({
      gradientStart: hex(colors.gradientStart),
      gradientEnd: hex(colors.gradientEnd),
      primary: hex(colors.primary),
    });
  });
});
