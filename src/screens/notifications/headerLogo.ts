import type { ImageSourcePropType } from 'react-native';

// The application's logo in white, for the coloured header bar.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const headerLogo: ImageSourcePropType = require('./headerLogo.png');
