import type { ImageSourcePropType } from 'react-native';

// The product logo in white, for the header bar of the in-app web page.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const appLogo: ImageSourcePropType = require('./headerLogo.png');
