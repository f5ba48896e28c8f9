import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { DEVELOPMENT_APP_TOKEN } from './src/config/developmentToken.ts';

// Settings come from the environment at build time; src/config/settings.ts holds the development defaults.
const SETTING_NAMES = [
  'apiEndpoint',
  'appToken',
  'sentryDsn',
  'easProjectId',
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
  'currency',
  'serviceWorker',
  'requestTimeoutMs',
  'uploadTimeoutMs',
  'testProbes',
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
export function examplesLeft(settings: BuildSettings): string[] {
  return Object.entries(EXAMPLE_SETTINGS)
    .filter(([name, mark]) => !settings[name] || settings[name].includes(mark))
    .map(([name]) => envName(name));
}

function envName(setting: string): string {
  return 'PELMORA_' + setting.replace(/[A-Z]/g, (c) => '_' + c).toUpperCase();
}

function readSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[envName(name)];
    if (value) settings[name] = value;
  }
  return settings;
}

/**
 * A store build: EAS's production profile, or any build made with NODE_ENV=production (a local release build).
 * Builds for the local reference server (the browser build `npm start` serves, the phone-bundle check in CI) say
 * so with PELMORA_DEVELOPMENT_BUILD=1, since `expo export` makes every bundle with NODE_ENV=production.
 */
function isProductionBuild(env: NodeJS.ProcessEnv): boolean {
  if (env.PELMORA_DEVELOPMENT_BUILD === '1') return false;
  return env.EAS_BUILD_PROFILE === 'production' || env.NODE_ENV === 'production';
}

/** Each store build's own number: iOS `buildNumber` and Android `versionCode`, a positive whole number. */
function buildNumber(env: NodeJS.ProcessEnv): number {
  const given = env.PELMORA_BUILD_NUMBER;
  if (given === undefined || given === '') return 1;
  if (!/^[1-9]\d{0,8}$/.test(given))
    throw new Error(`PELMORA_BUILD_NUMBER must be a positive whole number: ${given}`);
  return Number(given);
}

// The theme's colours (src/app/theme/colors.ts) as native resources take them.
export const nativeColors = { gradientStart: '#00D7E5', gradientEnd: '#00AAB5', primary: '#00C3D0' };

export type BuildSettings = Readonly<Record<string, string | undefined>>;

// Addresses that reach the building machine or the phone itself, never a backend the public can use; 10.0.2.2
// is the Android emulator's name for the machine it runs on.
function isLoopbackAddress(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '[::1]' ||
    host === '0.0.0.0' ||
    host === '10.0.2.2'
  );
}

/**
 * Every reason the settings are unfit for a store build; empty when they are fit. A production build is refused
 * while this finds anything: a new rule is one more check here.
 */
export function productionBuildProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  const { apiEndpoint, appToken } = settings;
  if (!appToken || appToken === DEVELOPMENT_APP_TOKEN) {
    problems.push('PELMORA_APP_TOKEN must be the production app token, not the development one');
  }
  if (!apiEndpoint || isLoopbackAddress(apiEndpoint)) {
    problems.push('PELMORA_API_ENDPOINT must be the production backend, not a loopback address');
  }
  for (const name of examplesLeft(settings))
    problems.push(`${name} must be given a real value, not the example`);
  return problems;
}

function refuseUnfitProductionBuild(settings: BuildSettings): void {
  const problems = productionBuildProblems(settings);
  if (problems.length > 0) throw new Error(`This production build is refused:\n- ${problems.join('\n- ')}`);
}

// The only channel the app makes (src/platform/push/index.ts); messages sent without one go to it.
const NOTIFICATION_CHANNEL = 'default';

const CAMERA_TEXT =
  'Pelmora използва камерата, за да сканира баркода на картите ти и QR кода на сертификатите ти.';
const PHOTOS_TEXT = 'Pelmora използва снимките ти, за да избереш снимка на собствена карта.';

// Permissions that the libraries declare and the app does not use. Brightness sets only the app's own window
// brightness, which needs no WRITE_SETTINGS on Android (nor anything on iOS).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Hermes source maps go to crash reporting only when its project is named; without it the build makes no upload.
function crashReportingPlugin(env: NodeJS.ProcessEnv, settings: Record<string, string>): [string, object][] {
  if (!settings.sentryDsn || !env.PELMORA_SENTRY_ORG || !env.PELMORA_SENTRY_PROJECT) return [];
  return [
    [
      '@sentry/react-native/expo',
      {
        organization: env.PELMORA_SENTRY_ORG,
        project: env.PELMORA_SENTRY_PROJECT,
        url: env.PELMORA_SENTRY_URL || 'https://sentry.io/',
      },
    ],
  ];
}

/**
 * The Wallet capability for the backend's pass type (its APPLE_PASS_TYPE_ID): adding a pass needs none, but only
 * with it can the app see that the wallet already holds a card's pass.
 */
function walletEntitlements(env: NodeJS.ProcessEnv): Record<string, string[]> {
  const passType = env.PELMORA_WALLET_PASS_TYPE_ID;
  if (!passType) return {};
  if (!/^pass\.[A-Za-z0-9.-]+$/.test(passType))
    throw new Error(`PELMORA_WALLET_PASS_TYPE_ID must look like pass.com.example.cards: ${passType}`);
  return { 'com.apple.developer.pass-type-identifiers': [`$(TeamIdentifierPrefix)${passType}`] };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const settings = readSettings(env);
  const production = isProductionBuild(env);
  if (production) refuseUnfitProductionBuild(settings);
  const packageId = settings.packageId ?? 'bg.pelmora.app';
  const number = buildNumber(env);
  return {
    ...config,
    name: 'Pelmora',
    slug: 'pelmora',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'pelmora',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: packageId,
      buildNumber: String(number),
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      entitlements: walletEntitlements(env),
    },
    android: {
      package: packageId,
      versionCode: number,
      adaptiveIcon: {
        backgroundColor: nativeColors.gradientEnd,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // Firebase's client file for FCM, through which the Expo push service reaches Android phones.
      ...(env.PELMORA_GOOGLE_SERVICES_FILE ? { googleServicesFile: env.PELMORA_GOOGLE_SERVICES_FILE } : {}),
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      bundler: 'metro',
      output: 'single',
      lang: 'bg',
      // The status bar colour of the theme.
      themeColor: nativeColors.gradientEnd,
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: nativeColors.gradientStart,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
      ],
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: nativeColors.primary,
          defaultChannel: NOTIFICATION_CHANNEL,
          mode: production ? 'production' : 'development',
        },
      ],
      [
        'expo-location',
        {
          // Only while the app is open, for the partner locations screen.
          locationWhenInUsePermission:
            'Pelmora използва местоположението Ви, за да подреди обектите на партньорите от най-близкия до най-далечния.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      ...crashReportingPlugin(env, settings),
    ],
    extra: {
      settings,
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
    },
  };
};
