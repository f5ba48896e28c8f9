import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from './theme/theme';

/**
 * Keeps the app off the system bar along the bottom edge (Android's navigation bar, drawn over the app edge to
 * edge, and the iPhone's home indicator). The top is each screen's: its status-bar strip lies under the bar.
 */
export function BelowSystemBars({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[styles.fill, { paddingBottom: bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.white },
});
