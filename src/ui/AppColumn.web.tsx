import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from '@/theme/deviceValues';
import { theme } from '@/theme/theme';

/** The column's element, where dialogs drawn outside the React tree place themselves. */
export const APP_COLUMN_ID = 'app-column';

/**
 * In a browser wider than a phone the app is a phone-wide column in the middle of the window, the theme's
 * background beside it; whatever lies over the app (menu, toast, overlays) stays inside it. `beside` paints the
 * background (the page); a layer over the page (a modal) leaves it transparent.
 */
export function AppColumn({ children, beside = true }: { children: ReactNode; beside?: boolean }) {
  return (
    <View style={[styles.page, beside && styles.beside]}>
      <View style={styles.column} nativeID={beside ? APP_COLUMN_ID : undefined}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  beside: { backgroundColor: theme.colors.lightgray },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
