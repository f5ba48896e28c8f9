import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { theme } from '@/theme/theme';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { CertificateItem } from './CertificateItem';
import { PdfViewerPage } from './PdfViewerPage';
import { partnerOf, shownCard } from './shownCard';
import { useCertificateCardActions } from './useCertificateCardActions';

type Props = NativeStackScreenProps<MainStackParamList, 'CertificateCard'>;

/** A stored certificate: the document with its QR code, its PDF, attaching a PDF and deleting it. */
export function CertificateCardScreen({ navigation, route }: Props) {
  const cards = useSelector((s: RootState) => s.cards.cards);
  const companies = useSelector((s: RootState) => s.cards.user_companies);
  const card = shownCard(cards, route.params.item);
  const { isSaving, handleAttachPDF, deleteCard } = useCertificateCardActions(card, route.params.item);
  const [showPDF, setShowPDF] = useState(false);
  if (!card) return null;

  const pdf = card.json_data?.pdf;
  if (showPDF) {
    return <PdfViewerPage url={typeof pdf === 'string' ? pdf : ''} onClose={() => setShowPDF(false)} />;
  }
  const title = partnerOf(companies, card).title;
  return (
    <View style={styles.screen} testID="certificate-card-screen">
      <Header navigation={navigation} title={title ? title : ' '} />
      <Container noAnimationHeader style={styles.column}>
        <CertificateItem
          data={card.json_data}
          qr={card.barcode}
          handleAttachPDF={handleAttachPDF}
          handleShowPDF={() => setShowPDF(true)}
        />
        <PelmoraButton
          title="Изтрий сертификата"
          style={styles.delete}
          textstyle={styles.deleteText}
          onPress={deleteCard}
        />
      </Container>
      {isSaving ? (
        <View style={styles.busy} testID="certificate-card-busy" pointerEvents="none">
          <ActivityIndicator size="large" color={theme.colors.primarydark} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  column: { paddingTop: 0, paddingBottom: theme.contentPadding },
  delete: { backgroundColor: 'transparent', borderWidth: 0, marginTop: 0, marginBottom: 30 },
  deleteText: { color: theme.colors.orange },
  busy: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
});
