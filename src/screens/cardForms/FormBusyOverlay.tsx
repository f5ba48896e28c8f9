import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';

/** A transparent layer with a centred busy indicator; it takes the touches while a request runs. */
export function FormBusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-overlay">
      <ActivityIndicator size="large" color={theme.colors.primarydark} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 10,
  },
});
