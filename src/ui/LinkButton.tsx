import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { theme } from '@/theme/theme';

export type LinkButtonProps = { title: string; onPress?: () => void; testID?: string };

/** A text button pinned to the top right corner of its container. */
export function LinkButton({ title, onPress, testID }: LinkButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID ?? 'link-button'}
    >
      <Text style={styles.text}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: theme.colors.white,
    padding: 13,
    paddingBottom: 15,
    borderBottomLeftRadius: 13,
  },
  text: { color: theme.colors.primary, fontFamily: theme.fontFamilyBold, fontSize: 16 },
});
