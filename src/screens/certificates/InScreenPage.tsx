import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';
import { WebPageView } from '@/platform/webView';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { PelmoraStatusBar } from '@/ui/PelmoraStatusBar';

import { CLOSE } from './certificateMessages';
import { isLoadableAddress } from './pageAddress';

/** A web page over the whole screen with "ЗАТВОРИ" below it; busy until the page has loaded. */
export function InScreenPage({ url, onClose }: { url: string; onClose: () => void }) {
  const loadable = isLoadableAddress(url);
  const [loading, setLoading] = useState(loadable);
  return (
    <View style={styles.page} testID="in-screen-page">
      <PelmoraStatusBar />
      <View style={styles.body}>
        {loadable ? (
          <WebPageView
            url={url}
            style={styles.web}
            onLoaded={() => setLoading(false)}
            onFailed={() => setLoading(false)}
          />
        ) : null}
        {loading ? (
          <View style={styles.busy} testID="page-busy">
            <ActivityIndicator size="large" color={theme.colors.primarydark} />
          </View>
        ) : null}
      </View>
      <PelmoraButton title={CLOSE} style={styles.close} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1, width: theme.deviceWidth },
  web: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { marginBottom: 20 },
});
