import type { ImageSourcePropType } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const appLogo: ImageSourcePropType = require('../../../assets/icon.png');
