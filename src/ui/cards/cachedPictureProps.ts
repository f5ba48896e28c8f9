import type { ImageStyle, StyleProp } from 'react-native';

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
