// Two projects: the phone build (iOS preset) and the browser build (react-native-web). In both, every
// platform facility resolves to its test double.
const platformFakes = { '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/fake.ts' };
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The bundlers take the platform-free build of the barcode library; Jest takes the same library's CommonJS one.
  '^bwip-js/generic$': '<rootDir>/node_modules/bwip-js/dist/bwip-js-node.js',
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

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: [
        './node_modules/react-native-gesture-handler/jestSetup.js',
        '<rootDir>/jest/setupNative.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      moduleNameMapper: { ...platformFakes, ...alias },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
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
