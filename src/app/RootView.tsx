import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/data/store/createAppStore';
import { RootNavigator } from '@/navigation/RootNavigator';
import { setTopLevelNavigator } from '@/navigation/navigationService';

import { appFonts } from './appFonts';
import type { NotificationOverlayHandle } from './PelmoraNotification';
import { PelmoraNotification } from './PelmoraNotification';
import { theme } from './theme/theme';
import type { ToastHandle } from './Toast';
import { Toast } from './Toast';
import { useRootListeners } from './useRootListeners';

/** The root view: store, status bar, navigator, toast and overlay, back to front. */
export function RootView({ store }: { store: AppStore }) {
  const toast = useRef<ToastHandle>(null);
  const overlay = useRef<NotificationOverlayHandle>(null);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  useRootListeners(store, toast, overlay);

  // A font that cannot be loaded falls back to the system font rather than blocking the application.
  const ready = fontsLoaded || fontError !== null;
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar backgroundColor={theme.colors.statusbar} barStyle="light-content" />
          {ready ? (
            <NavigationContainer ref={setTopLevelNavigator}>
              <RootNavigator />
            </NavigationContainer>
          ) : (
            <View style={styles.waiting} testID="fonts-loading" />
          )}
          <Toast ref={toast} />
          <PelmoraNotification ref={overlay} />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, backgroundColor: theme.colors.gradientStart },
});
