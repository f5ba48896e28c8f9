import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';

export const SCAN_ROW_TEXT = 'Сканирай баркода на картата';

/** The row that opens the barcode scanner. */
export function ScanRow({ onPress, glyphSize }: { onPress: () => void; glyphSize: number }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={SCAN_ROW_TEXT}
    >
      <Icon name="photo" size={glyphSize} color={theme.colors.primarydark} />
      <Text style={styles.text}>{SCAN_ROW_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    marginTop: 10,
  },
  text: { fontSize: 16, color: theme.colors.primarydark, fontFamily: theme.fontFamily, marginLeft: 10 },
});
