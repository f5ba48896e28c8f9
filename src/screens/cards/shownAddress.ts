import { PixelRatio } from 'react-native';

import { pictureAtWidth } from '@/backend/pictureAddress';

/** The address a picture drawn this wide (in layout units) is fetched from on this device. */
export function shownAddress(uri: string, drawnWidth: number): string {
  return pictureAtWidth(uri, PixelRatio.getPixelSizeForLayoutSize(drawnWidth));
}
