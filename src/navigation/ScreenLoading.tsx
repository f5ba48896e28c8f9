import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';

/** A screen whose code is still on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={theme.colors.primary} size="large" accessibilityLabel="Зареждане" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.white },
});
