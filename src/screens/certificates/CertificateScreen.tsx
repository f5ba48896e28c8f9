import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';
import { settings } from '@/config/settings';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { Header } from '@/ui/Header';

import { CertificateItem } from './CertificateItem';
import { SCREEN_TITLE } from './certificateMessages';
import { CertificateScanner } from './CertificateScanner';
import { certificateGeometry } from './certificateGeometry';
import { ConsentPanel } from './ConsentPanel';
import { InScreenPage } from './InScreenPage';
import { useCertificateForm } from './useCertificateForm';
import { useScanAnimations } from './useScanAnimations';

type Props = NativeStackScreenProps<MainStackParamList, 'Certificate'>;

const HELP_DELAY_MS = 400;

/** Adds a COVID certificate: read from its QR code or a PDF, shown as the document, then agreed to and added. */
export function CertificateScreen({ navigation, route }: Props) {
  const { scanLine, panel, startScanLine, showPanel } = useScanAnimations();
  const { form, update, handleBarcodeScan, handleAttachPDF, validateForm } = useCertificateForm(
    route.params.item,
    showPanel,
  );
  const [showCannotScan, setShowCannotScan] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowCannotScan(true), HELP_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const closeBrowser = useCallback(() => {
    update({ showTerms: '' });
    startScanLine();
  }, [startScanLine, update]);

  if (form.showTerms !== '') {
    const url = form.showTerms === 'covid-terms' ? settings.covidTermsUrl : settings.cannotScanUrl;
    return <InScreenPage url={url} onClose={closeBrowser} />;
  }

  const { P } = certificateGeometry();
  return (
    <View style={styles.screen} testID="certificate-screen">
      <Header navigation={navigation} title={SCREEN_TITLE} />
      {!form.isSaving && !form.json_data ? (
        <CertificateScanner
          onRead={handleBarcodeScan}
          onAttachPdf={handleAttachPDF}
          showCannotScan={showCannotScan}
          onCannotScan={() => update({ showTerms: 'cannot-scan' })}
          scanLine={scanLine}
        />
      ) : null}
      {form.barcode_image !== '' ? (
        <ScrollView
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={[styles.document, { paddingBottom: P }]}
        >
          <CertificateItem data={form.json_data} qr={form.barcode_image} />
        </ScrollView>
      ) : null}
      <ConsentPanel
        offset={panel}
        termsAccepted={form.termsAccepted}
        healthDataAccepted={form.healthDataAccepted}
        onToggleTerms={() => update({ termsAccepted: !form.termsAccepted })}
        onToggleHealthData={() => update({ healthDataAccepted: !form.healthDataAccepted })}
        onTerms={() => update({ showTerms: 'covid-terms' })}
        onAdd={validateForm}
        busy={form.isSaving}
      />
      {form.isSaving ? (
        <View style={styles.busy} testID="certificate-busy">
          <ActivityIndicator size="large" color={theme.colors.primarydark} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white, overflow: 'hidden' },
  document: { paddingHorizontal: 15 },
  busy: {
    position: 'absolute',
    top: theme.header_min_height + theme.statusbarHeight,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
