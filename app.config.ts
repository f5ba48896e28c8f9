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
  'serviceWorker',
] as const;

function envName(setting: string): string {
  return 'PELMORA_' + setting.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[envName(name)];
    if (value) settings[name] = value;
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
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'bg',
      // The status bar colour of the theme.
      themeColor: '#00AAB5',
    },
    plugins: ['expo-secure-store', 'expo-font', 'expo-image-picker', 'expo-camera', 'expo-notifications'],
    extra: { settings },
  };
};
