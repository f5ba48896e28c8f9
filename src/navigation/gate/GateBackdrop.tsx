import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';

import { markGateDrawn } from './gateDrawn';

/** The start-up gate's look: the brand colour with an indicator in its centre. */
export function GateBackdrop({ testID }: { testID?: string }) {
  useLayoutEffect(markGateDrawn, []);
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator color={theme.colors.white} size="large" accessibilityLabel="Зареждане" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.gradientStart,
  },
});
