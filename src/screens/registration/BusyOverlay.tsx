import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme/colors';

/** A transparent layer over what it covers: it takes the touches while a request runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="busy-overlay" accessibilityLabel="busy">
      <ActivityIndicator size="large" color={colors.primarydark} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 10,
  },
});
