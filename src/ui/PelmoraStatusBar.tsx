import { useContext } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { theme } from '@/app/theme/theme';

/**
 * A strip as high as the system status bar, in the status bar colour, with light content on it. The height is
 * the window's top inset: the system draws the status bar over the app (Android edge to edge, every iPhone), so
 * the strip is the bar's background and nothing else lies under it.
 */
export function PelmoraStatusBar() {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.strip, { height: insets?.top ?? theme.statusbarHeight }]} testID="status-bar-strip">
      <StatusBar barStyle="light-content" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: theme.colors.statusbar },
});
