import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { theme } from '@/app/theme/theme';
import { PdfDocumentView } from '@/platform/pdfViewer';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { PelmoraStatusBar } from '@/ui/PelmoraStatusBar';

import { CLOSE } from './certificateMessages';
import { isLoadableAddress } from './pageAddress';

/** The attached PDF over the whole screen below the status bar, fading in, with "ЗАТВОРИ" below it. */
export function PdfViewerPage({ url, onClose }: { url: string; onClose: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <View style={styles.page} testID="pdf-page">
      <PelmoraStatusBar />
      <Animated.View style={[styles.viewer, { opacity }]}>
        {isLoadableAddress(url) ? <PdfDocumentView url={url} style={styles.viewer} /> : null}
      </Animated.View>
      <PelmoraButton title={CLOSE} style={styles.close} onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  viewer: { flex: 1, width: theme.deviceWidth },
  close: { marginBottom: 20 },
});
