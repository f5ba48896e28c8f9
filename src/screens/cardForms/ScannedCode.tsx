import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { CachedPicture } from '@/ui/cards/CachedPicture';
import { groupedNumber } from '@pelmora/barcodes/printedNumber';

export type ScannedCodeProps = {
  image: string | undefined;
  identifier: string;
  type: string;
  width: number;
  numberSize: number;
  /** Height of a QR code's picture; as wide as it is by default. */
  qrHeight?: number;
};

/** The barcode picture rendered by the backend and, under it, the number in groups of four. */
/** Without an `image` address only the number shows. */
export function ScannedCode({ image, identifier, type, width, numberSize, qrHeight }: ScannedCodeProps) {
  const height = type === 'QR_CODE' ? (qrHeight ?? width) : 50;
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
