import type { ImageSourcePropType } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const productLogo: ImageSourcePropType = require('./headerLogo.png');
