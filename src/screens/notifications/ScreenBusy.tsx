import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';

/** A transparent layer over the whole screen with a centred activity indicator; it takes every touch. */
export function ScreenBusy({ testID = 'screen-busy' }: { testID?: string }) {
  return (
    <View style={styles.layer} testID={testID}>
      <ActivityIndicator size="large" color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
