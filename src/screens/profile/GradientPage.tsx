import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { theme } from '@/theme/theme';

// expo-linear-gradient draws natively on phones and as a CSS gradient in the browser, so one component serves both.
/** The full-screen gradient of the sync and farewell screens: from the middle of the left edge to the bottom. */
export function GradientPage({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <LinearGradient
      colors={[theme.colors.gradientStart, theme.colors.gradientEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 0.5, y: 1 }}
      style={styles.page}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
