import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/data/store/createAppStore';
import { createLinking, initialTree } from '@/navigation/linking';
import { documentTitle } from '@/navigation/documentTitle';
import { RootNavigator } from '@/navigation/RootNavigator';
import { navigate, setTopLevelNavigator } from '@/navigation/navigationService';
import { showTabTitle } from '@/navigation/tabTitle';
import { keyboard } from '@/platform/keyboard';

import { handleOpenURL } from './routing/handleOpenURL';
import { BelowSystemBars } from './BelowSystemBars';
import type { NotificationOverlayHandle } from './PelmoraNotification';
import { PelmoraNotification } from './PelmoraNotification';
import type { ToastHandle } from './Toast';
import { Toast } from './Toast';
import { useAppFonts } from './useAppFonts';
import { useRootListeners } from './useRootListeners';
import { windowMetrics } from './windowMetrics';

// The browser tab names the screen on top in Bulgarian, not by its route name.
const TAB_TITLE = {
  formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(route?.name),
};

/** The root view: store, status bar, navigator, toast and overlay, back to front. */
export function RootView({ store }: { store: AppStore }) {
  const toast = useRef<ToastHandle>(null);
  const overlay = useRef<NotificationOverlayHandle>(null);
  useAppFonts();
  useRootListeners(store, toast, overlay);
  const linking = useMemo(
    () =>
      createLinking(store, (url) =>
        handleOpenURL({ dispatch: store.dispatch, navigate, appendToOverlay: () => undefined }, { url }),
      ),
    [store],
  );

  return (
    <Provider store={store}>
      <View style={styles.fill}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <keyboard.KeyboardRoot>
            <BelowSystemBars>
              <StatusBar barStyle="light-content" />
              <NavigationContainer
                ref={setTopLevelNavigator}
                linking={linking}
                initialState={initialTree}
                documentTitle={TAB_TITLE}
                onStateChange={showTabTitle}
              >
                <RootNavigator />
              </NavigationContainer>
              <Toast ref={toast} />
              <PelmoraNotification ref={overlay} />
            </BelowSystemBars>
          </keyboard.KeyboardRoot>
        </SafeAreaProvider>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
