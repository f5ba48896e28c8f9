import { PixelRatio } from 'react-native';

import { pictureAtWidth } from '@/backend/pictureAddress';

/** The address a picture drawn this wide (in layout units) is fetched from on this device. */
export function shownAddress(uri: string, drawnWidth: number): string {
  return pictureAtWidth(uri, PixelRatio.getPixelSizeForLayoutSize(drawnWidth));
}

/** The address a picture is fetched from: at the width it is drawn when that is known, else as it is. */
export function drawnAddress(uri: string | undefined, drawnWidth: number | undefined): string | undefined {
  return uri && drawnWidth ? shownAddress(uri, drawnWidth) : uri;
}
