import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { barcodeReader } from '@/platform/barcodeReader';
import type { ReadCode } from '@/platform/barcodeReader/types';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { Icon } from '@/ui/icons/Icon';

import type { BarcodeTypeFilter, ScanResult } from './scanResult';
import { scanResultFor } from './scanResult';
import {
  MANUAL_ENTRY_BUTTON,
  MANUAL_ENTRY_DELAY_MS,
  MANUAL_ENTRY_QUESTION,
  PERMISSION_TEXT,
} from './scannerLayout';
import { ScanWindow } from './ScanWindow';

export type BarcodeScannerProps = {
  hideCamera: () => void;
  /** Without it the camera reads no codes. */
  handleBarcodeScan?: (result: ScanResult) => void;
  /** Without it the manual-entry prompt never shows. */
  handleBarcodeManualEntry?: () => void;
  /** Which reader types are accepted and as what; the barcode-type map by default. */
  typeFor?: BarcodeTypeFilter;
};

const { BarcodeCamera, useCameraPermission } = barcodeReader;

/** A full-screen camera that reports every accepted code with the address of its rendered picture. */
export function BarcodeScanner({
  hideCamera,
  handleBarcodeScan,
  handleBarcodeManualEntry,
  typeFor,
}: BarcodeScannerProps) {
  const permission = useCameraPermission();
  const [promptShown, setPromptShown] = useState(false);
  const offersManualEntry = handleBarcodeManualEntry !== undefined;

  useEffect(() => {
    if (!offersManualEntry) return undefined;
    const timer = setTimeout(() => setPromptShown(true), MANUAL_ENTRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [offersManualEntry]);

  const onRead = useCallback(
    (code: ReadCode) => {
      const result = scanResultFor(code.type, code.data, typeFor);
      if (result) handleBarcodeScan?.(result);
    },
    [handleBarcodeScan, typeFor],
  );

  return (
    <View style={styles.screen} testID="barcode-scanner">
      {permission === 'granted' ? (
        <BarcodeCamera style={StyleSheet.absoluteFill} onRead={handleBarcodeScan ? onRead : undefined} />
      ) : null}
      {permission === 'denied' ? (
        <View style={styles.refused}>
          <Text style={styles.refusedText}>{PERMISSION_TEXT}</Text>
        </View>
      ) : null}
      {permission === 'granted' ? <ScanWindow /> : null}
      <View style={styles.band}>
        <Pressable
          onPress={hideCamera}
          hitSlop={20}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="scanner-back"
        >
          <Icon name="arrow-right" size={26} color="#FFFFFF" style={styles.backGlyph} />
        </Pressable>
      </View>
      {promptShown && handleBarcodeManualEntry ? (
        <View style={styles.prompt}>
          <Text style={styles.promptText}>{MANUAL_ENTRY_QUESTION}</Text>
          <PelmoraButton
            title={MANUAL_ENTRY_BUTTON}
            onPress={handleBarcodeManualEntry}
            style={styles.promptButton}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  refused: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2 * theme.contentPadding,
  },
  refusedText: { color: '#FFFFFF', fontSize: 17, textAlign: 'center', fontFamily: theme.fontFamily },
  band: {
    position: 'absolute',
    top: theme.statusbarHeight,
    left: 0,
    right: 0,
    height: theme.header_min_height,
    justifyContent: 'center',
    paddingHorizontal: theme.contentPadding,
  },
  backGlyph: { transform: [{ rotate: '180deg' }] },
  prompt: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: theme.contentPadding,
    paddingBottom: 2 * theme.contentPadding,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  promptText: { color: '#FFFFFF', fontSize: 17, fontFamily: theme.fontFamily, textAlign: 'center' },
  promptButton: { marginTop: 15 },
});
