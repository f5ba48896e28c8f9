import { Image } from 'expo-image';

import type { CachedPictureProps } from './cachedPictureProps';
import { drawnAddress } from './shownAddress';

/**
 * A remote picture kept in memory and on disk on phones, so a card shown once shows again at the till without a
 * network. (The browser's is CachedPicture.web.tsx.)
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
  const address = drawnAddress(uri, drawnWidth);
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
