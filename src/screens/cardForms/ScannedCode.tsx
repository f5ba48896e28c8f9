import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { CachedPicture } from '@/ui/cards/CachedPicture';
import { groupedNumber } from '@pelmora/barcodes/printedNumber';
import { symbologyOf } from '@pelmora/barcodes/symbologies';

export type ScannedCodeProps = {
  image: string | undefined;
  identifier: string;
  type: string;
  width: number;
  numberSize: number;
  /** Height of a matrix code's picture (QR, Aztec, Data Matrix); as wide as it is by default. */
  qrHeight?: number;
};

/** The barcode picture rendered by the backend and, under it, the number in groups of four. */
/** Without an `image` address only the number shows. */
export function ScannedCode({ image, identifier, type, width, numberSize, qrHeight }: ScannedCodeProps) {
  const shape = symbologyOf(type)?.shape ?? 'linear';
  // A linear code keeps the form's low band; a PDF417 code half its width, a matrix code a square.
  const height = shape === 'matrix' ? (qrHeight ?? width) : shape === 'stacked' ? width / 2 : 50;
  const number = groupedNumber(identifier, type);
  return (
    <View style={styles.block}>
      {image ? (
        <CachedPicture
          uri={image}
          style={[styles.picture, { width, height }]}
          contentFit="contain"
          accessibilityLabel="Баркод"
          testID="scanned-barcode"
        />
      ) : null}
      {number !== '' ? <Text style={[styles.number, { fontSize: numberSize }]}>{number}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 10 },
  picture: { marginBottom: 10 },
  number: { color: theme.colors.text, fontFamily: theme.fontFamily, textAlign: 'center' },
});
