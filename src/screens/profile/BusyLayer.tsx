import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A transparent layer with the platform's spinner that takes the touches below `top` while a request runs. */
export function BusyLayer({ visible, top = 0 }: { visible: boolean; top?: number }) {
  if (!visible) return null;
  return (
    <View style={[styles.layer, { top }]} testID="busy-overlay" accessibilityLabel="busy">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    zIndex: 10,
  },
});
