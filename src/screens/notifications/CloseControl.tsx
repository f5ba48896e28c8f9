import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon } from '@/ui/icons/Icon';

/** The white close cross at the right end of the header; it goes back. */
export function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={20}
      style={styles.place}
      accessibilityRole="button"
      accessibilityLabel="Затвори"
      testID="close"
    >
      <Icon name="close" size={20} color="#FFFFFF" />
    </TouchableOpacity>
  );
}

// The header bar's own side padding puts the cross 15 from the right edge.
const styles = StyleSheet.create({ place: { justifyContent: 'center' } });
