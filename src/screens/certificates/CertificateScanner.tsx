import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { barcodeReader } from '@/platform/barcodeReader';
import type { ReadCode } from '@/platform/barcodeReader/types';

import { certificateGeometry } from './certificateGeometry';
import { ScanBandPicture } from './ScanBandPicture';

const SHADE = 'rgba(0,0,0,0.6)';
const PERMISSION_TEXT = 'Моля, разреши достъп до камерата от меню настройки на своя телефон!';

type Props = {
  onRead: (code: ReadCode) => void;
  onAttachPdf: () => void;
  /** Shown from a short while after the screen opened. */
  showCannotScan: boolean;
  onCannotScan: () => void;
  scanLine: Animated.Value;
};

/** The camera under a dark frame with a clear square window, the sweeping line and the ways out. */
export function CertificateScanner({ onRead, onAttachPdf, showCannotScan, onCannotScan, scanLine }: Props) {
  const permission = barcodeReader.useCameraPermission();
  const { o, s, area } = certificateGeometry();
  const frame = (
    <>
      <View style={[styles.band, { height: s }]}>
        <ScanBandPicture />
        <Text style={styles.bandText}>{'СКАНИРАЙ QR КОДА \nНА СЕРТИФИКАТА'}</Text>
      </View>
      <View style={[styles.windowRow, { height: o }]}>
        <View style={styles.side} />
        <View style={{ width: o, height: o }} testID="scan-window">
          {permission === 'granted' ? (
            <Animated.View
              style={[styles.line, { width: o, transform: [{ translateY: scanLine }] }]}
              testID="scan-line"
            />
          ) : (
            <View style={[styles.square, { width: o, height: o }]}>
              {permission === 'denied' ? <Text style={styles.permission}>{PERMISSION_TEXT}</Text> : null}
            </View>
          )}
        </View>
        <View style={styles.side} />
      </View>
      <View style={styles.below}>
        <TouchableOpacity onPress={onAttachPdf} style={styles.pdfRow} accessibilityRole="button">
          <Text style={styles.pdfText}>
            {'НОВО : '}
            <Text style={styles.underlined}>ДОБАВИ ОТ PDF ФАЙЛ</Text>
          </Text>
        </TouchableOpacity>
      </View>
      {showCannotScan ? (
        <TouchableOpacity onPress={onCannotScan} style={styles.help} accessibilityRole="button">
          <Text style={styles.helpText}>АКО ИМАШ ЗАТРУДНЕНИЯ</Text>
          <Text style={[styles.helpText, styles.underlined]}>ВИЖ ТУК</Text>
        </TouchableOpacity>
      ) : null}
    </>
  );
  const size = { width: theme.deviceWidth, height: area };
  if (permission !== 'granted') return <Backdrop size={size}>{frame}</Backdrop>;
  return (
    <barcodeReader.BarcodeCamera onRead={onRead} style={size}>
      {frame}
    </barcodeReader.BarcodeCamera>
  );
}

function Backdrop({ size, children }: { size: { width: number; height: number }; children: ReactNode }) {
  return (
    <View style={[size, styles.backdrop]} testID="camera-unavailable">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  band: {
    backgroundColor: SHADE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { marginLeft: 15, color: theme.colors.white, fontSize: 18, fontFamily: theme.fontFamily },
  windowRow: { flexDirection: 'row' },
  side: { width: 2 * theme.contentPadding, backgroundColor: SHADE },
  line: { height: theme.cardBorderWidth, backgroundColor: 'red' },
  square: {
    backgroundColor: theme.colors.lightgray,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.contentPadding,
  },
  permission: { fontSize: 15, color: theme.colors.text, textAlign: 'center', fontFamily: theme.fontFamily },
  below: { flex: 1, backgroundColor: SHADE, alignItems: 'center' },
  pdfRow: { marginTop: 30 },
  pdfText: { color: theme.colors.white, fontSize: 18, fontFamily: theme.fontFamily, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  help: { position: 'absolute', bottom: 25, left: 0, right: 0, alignItems: 'center' },
  helpText: { color: theme.colors.white, fontSize: 15, fontFamily: theme.fontFamily, textAlign: 'center' },
});
