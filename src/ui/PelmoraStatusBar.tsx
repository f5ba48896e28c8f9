import { StatusBar, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';

/** A strip as high as the system status bar, which it also colours. */
export function PelmoraStatusBar() {
  return (
    <View style={styles.strip}>
      <StatusBar backgroundColor={theme.colors.statusbar} barStyle="light-content" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: theme.statusbarHeight, backgroundColor: theme.colors.statusbar },
});
