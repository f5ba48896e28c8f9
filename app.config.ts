import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings come from the environment at build time; src/config/settings.ts holds the development defaults.
const SETTING_NAMES = [
  'apiEndpoint',
  'appToken',
  'sentryDsn',
  'packageId',
  'appStoreUrl',
  'playStoreUrl',
  'appStoreId',
  'inviteUrl',
  'termsUrl',
  'privacyUrl',
  'covidTermsUrl',
  'cannotScanUrl',
  'certificateCheckUrl',
  'euTravelUrl',
  'supportEmail',
  'companyName',
  'companyAddress',
  'companyPhones',
  'companyEmail',
] as const;

// Shipped only as examples: a production build is refused until each is given a real value, one that no longer
// holds its example's mark.
export const EXAMPLE_SETTINGS = {
  certificateCheckUrl: 'verify.pelmora.example',
  companyAddress: 'Примерна',
  companyPhones: '000 0000',
  companyEmail: 'pelmora.example',
} as const;

/** The environment names of the example settings a production build was not given real values for. */
export function examplesLeft(settings: Record<string, string>): string[] {
  return Object.entries(EXAMPLE_SETTINGS)
    .filter(([name, mark]) => !settings[name] || settings[name].includes(mark))
    .map(([name]) => envName(name));
}

function isProductionBuild(): boolean {
  return process.env.EAS_BUILD_PROFILE === 'production' || process.env.PELMORA_PRODUCTION_BUILD === '1';
}

function envName(setting: string): string {
  return 'PELMORA_' + setting.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[envName(name)];
    if (value) settings[name] = value;
  }
  const missing = isProductionBuild() ? examplesLeft(settings) : [];
  if (missing.length > 0) {
    throw new Error(`A production build needs real values for ${missing.join(', ')}`);
  }
  const packageId = settings.packageId ?? 'bg.pelmora.app';
  return {
    ...config,
    name: 'Pelmora',
    slug: 'pelmora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'pelmora',
    ios: { bundleIdentifier: packageId, supportsTablet: false },
    android: {
      package: packageId,
      adaptiveIcon: {
        backgroundColor: '#00C3D0',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'bg' },
    plugins: ['expo-secure-store', 'expo-font', 'expo-image-picker', 'expo-camera', 'expo-notifications'],
    extra: { settings },
  };
};
