import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type CachedPictureProps = {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  blurRadius?: number;
  contentFit?: 'cover' | 'contain' | 'fill';
  accessibilityLabel?: string;
  testID?: string;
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
  onLoad,
  onError,
}: CachedPictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      blurRadius={blurRadius}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={0}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
