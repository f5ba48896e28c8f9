import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';

/** The loading state of a content screen: a centred spinner, moved up a little. */
export function BusyIndicator() {
  return (
    <View style={styles.place}>
      <ActivityIndicator
        testID="content-busy"
        size="large"
        color={theme.colors.primary}
        style={styles.spinner}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flex: 1, minHeight: theme.deviceHeight / 2, justifyContent: 'center', alignItems: 'center' },
  spinner: { transform: [{ translateY: -70 }] },
});
