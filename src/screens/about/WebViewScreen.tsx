import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { WebPageView } from '@/platform/webView';
import { Container } from '@/ui/Container';
import { Empty } from '@/ui/Empty';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/icons/Icon';

import { appLogo } from './appLogo';

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ WebView: { url: string } }, 'WebView'>;
};

export const OFFLINE_PAGE_TEXT = 'За да достъпите тази страница е необходима интернет връзка.';

/** One web page inside the app; after a failed load only the offline notice is shown, for good. */
export function WebViewScreen({ navigation, route }: Props) {
  const [url] = useState(() => (typeof route.params?.url === 'string' ? route.params.url : ''));
  const [loadExternal, setLoadExternal] = useState(true);
  const [finishedLoading, setFinishedLoading] = useState(false);

  const closeIcon = () => (
    <TouchableOpacity
      onPress={() => navigation.goBack()}
      hitSlop={20}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="Затвори"
      testID="webview-close"
    >
      <Icon name="close" size={20} color={theme.colors.white} />
    </TouchableOpacity>
  );
  const header = <Header navigation={navigation} icon={false} imageTitle={appLogo} headerRight={closeIcon} />;

  if (!loadExternal) {
    return (
      <View style={styles.page}>
        {header}
        <Container noAnimationHeader>
          <Empty summary={OFFLINE_PAGE_TEXT} />
        </Container>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {header}
      <WebPageView
        url={url}
        onLoaded={() => setFinishedLoading(true)}
        onFailed={() => setLoadExternal(false)}
        style={finishedLoading ? styles.shown : styles.hidden}
        testID="webview-page"
      />
      {finishedLoading ? null : (
        <View style={styles.loading} pointerEvents="none" testID="webview-loading">
          <ActivityIndicator size="large" color={theme.colors.primarydark} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  close: { marginRight: 15 - theme.contentPadding },
  shown: { flex: 1 },
  // Kept mounted so the page goes on loading, but taking no room until it has.
  hidden: { flex: 0, height: 0 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
