import { useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { symbologyOf } from '@pelmora/barcodes/symbologies';

import type { BarcodeEncoder } from './barcodeEncoder';
import { loadBarcodeEncoder, loadedBarcodeEncoder } from './barcodeEncoder';

type Props = { code: string; type: string; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * A code drawn on the device, sharp at any size: a linear code stretched to fill its box like the backend's picture,
 * a matrix code as large as its box holds it without changing its shape.
 * Draws nothing when the symbology cannot carry the code; keeps its box empty while the encoder loads.
 */
export function DrawnBarcode({ code, type, style, testID }: Props) {
  const [encoder, setEncoder] = useState<BarcodeEncoder | undefined>(loadedBarcodeEncoder);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    if (encoder) return;
    let shown = true;
    loadBarcodeEncoder().then(
      (loaded) => shown && setEncoder(() => loaded),
      () => shown && setUnavailable(true),
    );
    return () => {
      shown = false;
    };
  }, [encoder]);

  const svg = useMemo(() => encoder?.(code, type), [encoder, code, type]);
  if (unavailable || (encoder && svg === undefined)) return null;
  return (
    <View style={[styles.box, style]} accessible accessibilityLabel="Баркод" testID={testID}>
      {svg === undefined ? null : (
        <SvgXml
          xml={svg}
          width="100%"
          height="100%"
          preserveAspectRatio={symbologyOf(type)?.shape === 'linear' ? 'none' : 'xMidYMid meet'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#ffffff' } });
