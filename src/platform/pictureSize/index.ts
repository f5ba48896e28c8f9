import { Image } from 'react-native';

import type { PictureSizeQuery } from './types';

// React Native's own loader: the size query warms the same cache the picture is then drawn from.
export const pictureSize: PictureSizeQuery = {
  getSize: (uri) => Image.getSize(uri),
};
