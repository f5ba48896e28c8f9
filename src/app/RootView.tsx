import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/data/store/createAppStore';
import { createLinking, initialTree } from '@/navigation/linking';
import { RootNavigator } from '@/navigation/RootNavigator';
import { setTopLevelNavigator } from '@/navigation/navigationService';

import { appFonts } from './appFonts';
import { markFontsReady } from './fontsReady';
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
  const linking = useMemo(() => createLinking(store), [store]);

  // A font that cannot be loaded falls back to the system font rather than blocking the application.
  const ready = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (ready) markFontsReady();
  }, [ready]);
  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar backgroundColor={theme.colors.statusbar} barStyle="light-content" />
          <NavigationContainer ref={setTopLevelNavigator} linking={linking} initialState={initialTree}>
            <RootNavigator />
          </NavigationContainer>
          <Toast ref={toast} />
          <PelmoraNotification ref={overlay} />
        </SafeAreaProvider>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
