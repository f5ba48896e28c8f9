import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import { pictureSize } from '@/platform/pictureSize';
import type { PictureSize } from '@/platform/pictureSize/types';

export type ScaledImageProps = {
  uri: string | undefined;
  /** Keep this width and scale the height to the picture's proportions. */
  width?: number;
  /** Keep this height and scale the width. */
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

const HIDDEN = { width: 0, height: 0 };

/** The drawn size: one kept dimension scales the other; with neither (or both) the natural size. */
export function scaledSize(natural: PictureSize | undefined, width?: number, height?: number): PictureSize {
  if (!natural || natural.width <= 0 || natural.height <= 0) return HIDDEN;
  const { width: w, height: h } = natural;
  if (width !== undefined && height === undefined) return { width, height: (h * width) / w };
  if (height !== undefined && width === undefined) return { width: (w * height) / h, height };
  return natural;
}

/** A remote picture drawn at 0 × 0 until its natural size is known, then scaled to one given dimension. */
export function ScaledImage({ uri, width, height, style, testID }: ScaledImageProps) {
  const [known, setKnown] = useState<{ uri: string; size: PictureSize }>();

  useEffect(() => {
    if (!uri) return;
    let shown = true;
    pictureSize.getSize(uri).then(
      (size) => {
        if (shown) setKnown({ uri, size });
      },
      // A picture that cannot be loaded stays 0 × 0.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [uri]);

  const natural = known && known.uri === uri ? known.size : undefined;
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : undefined}
      style={[scaledSize(natural, width, height), style]}
    />
  );
}
