// Three projects: the phone build on iOS (every app test) and on Android (the tests of the phone facilities and
// the build settings), and the browser build (react-native-web). In all, every platform facility imported as
// `@/platform/<name>` resolves to its test double; a facility's own tests load its real files against the
// libraries' jest mocks.
const { writeLibraryCuts } = require('./scripts/metro/libraryCuts');

const libraryCuts = writeLibraryCuts(__dirname);

const platformFakes = { '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake.ts' };
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The bundlers take the barcode library cut to the app's symbologies (scripts/build-barcode-encoder.mjs), and so
  // do the tests.
  '^bwip-js/generic$': '<rootDir>/scripts/metro/generated/barcodeEncoder.js',
};
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-native-sortables',
  'redux',
  'react-redux',
  'redux-thunk',
  'immer',
  '@reduxjs/.*',
];
const transformIgnorePatterns = [`node_modules/(?!(?:.pnpm/)?(${esmPackages.join('|')}))`];

const phone = {
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setupNative.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  // The page the Android PDF viewer shows is a file the app ships; zod is the phones' cut of it
  // (scripts/metro/libraryCuts.js), so that a function the app calls and the cut lacks fails here (the zip
  // library's tests read archives back with a function the app never calls, and take it whole).
  moduleNameMapper: {
    ...platformFakes,
    ...alias,
    '\\.html$': '<rootDir>/jest/fileStub.js',
    '^zod/(mini|locales)$': libraryCuts['zod/mini'],
  },
  transformIgnorePatterns,
};

module.exports = {
  // The first test of a file also pays for loading the screen's modules, which on a busy machine (npm test runs
  // its steps side by side) can pass the default 5 s; the waits inside the tests are for what the user sees.
  testTimeout: 20_000,
  projects: [
    {
      ...phone,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.android\\.test\\.tsx?$'],
    },
    {
      ...phone,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/platform/**/*.test.ts?(x)', '<rootDir>/src/config/**/*.test.ts'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '\\.ios\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/setupWeb.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      moduleNameMapper: {
        ...platformFakes,
        ...alias,
        '\\.(png|jpg|jpeg|gif|ttf|otf)$': '<rootDir>/jest/fileStub.js',
      },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
    },
  ],
};
