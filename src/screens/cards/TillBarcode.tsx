import { useEffect, useMemo, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { symbologyOf } from '@pelmora/barcodes/symbologies';
import { barcodeContentOf } from '@/backend/backendClient';
import { preloadBarcodeEncoder } from '@/ui/barcode/barcodeEncoder';
import { DrawnBarcode } from '@/ui/barcode/DrawnBarcode';

import { CachedPicture } from '@/ui/cards/CachedPicture';

/** How long the barcode picture may take before the code is drawn on the device instead. */
export const PICTURE_WAIT_MS = 1000;

type Shown = 'waiting' | 'picture' | 'drawn';

type Props = { address: string; style: StyleProp<ImageStyle> };

/**
 * The barcode at the till: the backend's picture where it loads; otherwise (no network and not kept, an error
 * answer, a server slower than the wait) the same code drawn on the device, or nothing when it cannot be drawn.
 */
export function TillBarcode({ address, style }: Props) {
  const content = useMemo(() => barcodeContentOf(address), [address]);
  const [shown, setShown] = useState<Shown>('waiting');

  useEffect(() => {
    preloadBarcodeEncoder();
    const wait = setTimeout(() => setShown((now) => (now === 'waiting' ? 'drawn' : now)), PICTURE_WAIT_MS);
    return () => clearTimeout(wait);
  }, []);

  if (shown === 'drawn') {
    return content ? (
      <DrawnBarcode code={content.code} type={content.type} style={style} testID="barcode-drawn" />
    ) : null;
  }
  return (
    <CachedPicture
      uri={address}
      style={style}
      // A linear code fills its box; a matrix or stacked one keeps its shape.
      contentFit={(symbologyOf(content?.type ?? '')?.shape ?? 'linear') === 'linear' ? 'fill' : 'contain'}
      accessibilityLabel="Баркод"
      testID="barcode-picture"
      eager
      onLoad={() => setShown('picture')}
      onError={() => setShown('drawn')}
    />
  );
}
