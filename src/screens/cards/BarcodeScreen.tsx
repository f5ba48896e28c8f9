import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { findCategory } from '@/theme/categories';
import { theme } from '@/theme/theme';
import type { Card, Company } from '@/data/records';
import { barcodeContentOf } from '@/backend/backendClient';
import { analytics, appEvents } from '@/platform/analytics';
import { eventBus } from '@/platform/eventBus';
import { useEscapeKey } from '@/ui/desktopKeyboard';
import { Header } from '@/ui/Header';

import { CachedPicture } from '@/ui/cards/CachedPicture';
import { bigCardSize, cardPictureWidth } from '@/ui/cards/cardSizes';
import { isOwnCard } from './cardScreenRules';
import { groupedNumber } from '@pelmora/barcodes/printedNumber';
import { symbologyOf } from '@pelmora/barcodes/symbologies';
import { fittedNumberFontSize } from '@/ui/cards/groupedNumber';
import { CloseButton } from './CloseButton';
import { productLogo } from './productLogo';
import { ScanHelpLine } from './ScanHelpLine';
import { isTurned } from './tillLayout';
import { TillBarcode } from './TillBarcode';
import { turnedLength, TurnedTill } from './TurnedTill';
import { useOnce } from './useOnce';
import { useRaisedBrightness } from './useRaisedBrightness';
import { useStackNavigation } from './useStackNavigation';

export type BarcodeRouteParams = { data: Card; company?: Partial<Company> };

const hitSlop20 = { top: 20, bottom: 20, left: 20, right: 20 };
const card = bigCardSize();
const pad = theme.contentPadding;
const inner = theme.deviceWidth - 2 * pad;
const barcodeWidth = theme.deviceWidth - 4 * pad;

/**
 * What the cashier scans: the card, its barcode large, the number in groups; the screen at full brightness. A
 * linear code too long to keep modules a till reads across the screen's width runs along its length instead.
 */
export function BarcodeScreen() {
  const navigation = useNavigation();
  const stack = useStackNavigation();
  const { params } = useRoute<RouteProp<ParamListBase>>() as { params: BarcodeRouteParams };
  const data = params.data;
  const company = params.company ?? {};
  useRaisedBrightness();
  // Escape closes the till's screen on a desktop, as its close control does.
  const isFocused = useIsFocused();
  useEscapeKey(() => {
    if (isFocused) stack.goBack();
  });

  useOnce(() => {
    // Nothing lies over the code the cashier scans: a toast from the screen before goes at once.
    eventBus.emit('hideToast');
    analytics.log('Barcode_Scan', {
      company_id: data.company_id,
      is_requested: data.is_requested,
      identifier: data.identifier,
    });
    const category = findCategory(company.category_id);
    if (!isOwnCard(data) && category)
      appEvents.log('USE', { company: company.title, category: category.label });
  });

  const picture =
    typeof company.image_gif === 'string' && company.image_gif !== '' ? company.image_gif : data.image;
  const shape = symbologyOf(data.barcode_type ?? '')?.shape ?? 'linear';
  const printed = groupedNumber(data.identifier, data.barcode_type);
  const name = typeof company.title === 'string' && company.title !== '' ? company.title : 'Карта';
  const turned = data.barcode ? isTurned(barcodeContentOf(data.barcode), barcodeWidth) : false;

  if (data.barcode && turned) {
    return (
      <TurnedTill
        address={data.barcode}
        printed={printed}
        numberSize={fittedNumberFontSize(data.identifier, printed, turnedLength() - 2 * pad)}
        onClose={() => stack.goBack()}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        imageTitle={productLogo}
        icon={false}
        headerRight={() => (
          <CloseButton
            onPress={() => stack.goBack()}
            hitSlop={hitSlop20}
            style={styles.close}
            color={theme.colors.white}
          />
        )}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <CachedPicture
            uri={typeof picture === 'string' ? picture : undefined}
            style={styles.cardImage}
            accessibilityLabel={name}
            testID="barcode-card-picture"
            drawnWidth={cardPictureWidth}
            eager
          />
        </View>
        {data.barcode ? <TillBarcode address={data.barcode} style={styles[shape]} /> : null}
        {data.identifier ? (
          <Text
            style={[styles.number, { fontSize: fittedNumberFontSize(data.identifier, printed, inner) }]}
            testID="barcode-number"
          >
            {printed}
          </Text>
        ) : null}
        {data.barcode ? <ScanHelpLine style={styles.help} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  content: { alignItems: 'center', paddingTop: pad, paddingBottom: 2 * pad },
  close: { marginRight: 15 },
  card: {
    width: card.width,
    height: card.height,
    borderRadius: theme.bigCardBorderRadius,
    marginBottom: 2 * pad,
    backgroundColor: '#f1f1f1',
    shadowColor: theme.cardShadowColor,
    shadowOffset: theme.cardShadowOffset,
    shadowOpacity: theme.cardShadowOpacity,
    shadowRadius: theme.cardShadowRadius,
    elevation: 2,
  },
  cardImage: { width: '100%', height: '100%', borderRadius: theme.bigCardBorderRadius },
  matrix: { width: 0.85 * inner, height: 0.85 * inner, marginBottom: 1.5 * pad },
  // As high as a square's: five columns of PDF417 fill the width before the height.
  stacked: { width: inner, height: 0.85 * inner, marginBottom: 1.5 * pad },
  linear: { width: barcodeWidth, height: 7 * pad, marginBottom: 1.5 * pad },
  number: { textAlign: 'center', color: theme.colors.text },
  help: { textAlign: 'center', fontSize: 17, marginTop: pad, color: theme.colors.text },
});
