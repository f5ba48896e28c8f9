import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

type Props = {
  visible: boolean;
  /** Where the layer starts: 0 covers the whole screen, a header's height leaves the header free. */
  top?: number;
};

/** A transparent layer with a centred busy indicator; it takes the touches while a request runs. */
export function BusyOverlay({ visible, top = 0 }: Props) {
  if (!visible) return null;
  return (
    <View
      style={[styles.layer, { top }]}
      testID="busy-overlay"
      accessibilityLabel="Зареждане"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={colors.primarydark} />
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
