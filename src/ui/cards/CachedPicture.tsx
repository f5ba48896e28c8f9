import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { shownAddress } from './shownAddress';

export type CachedPictureProps = {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  blurRadius?: number;
  contentFit?: 'cover' | 'contain' | 'fill';
  accessibilityLabel?: string;
  testID?: string;
  /** The widest this picture is drawn on the device, in layout units: the backend then sends it at that size. */
  drawnWidth?: number;
  /** On screen from the start: fetched at once and first, rather than when the browser finds it in view. */
  eager?: boolean;
  onLoad?: () => void;
  onError?: () => void;
};

/**
 * A remote picture kept in memory and on disk on phones, so a card shown once shows again at the till without a
 * network. In the browser it is a plain picture element, served from the browser's cache (the server marks
 * card and barcode pictures as long-lived).
 */
export function CachedPicture({
  uri,
  style,
  blurRadius,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
  drawnWidth,
  eager,
  onLoad,
  onError,
}: CachedPictureProps) {
  const address = uri && drawnWidth ? shownAddress(uri, drawnWidth) : uri;
  return (
    <Image
      source={address ? { uri: address } : null}
      style={style}
      blurRadius={blurRadius}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      loading={eager ? 'eager' : undefined}
      priority={eager ? 'high' : undefined}
      transition={0}
      // Without a name the picture is decoration of what holds it (a named card button): an empty text alternative.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={accessibilityLabel !== undefined && accessibilityLabel !== ''}
      testID={testID}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
