import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { theme } from '@/theme/theme';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { alerts } from '@/platform/alerts';
import { keyboard } from '@/platform/keyboard';
import { groupedNumber } from '@pelmora/barcodes/printedNumber';
import { Container } from '@/ui/Container';
import { Footer, FOOTER_HEIGHT } from '@/ui/Footer';
import { Header } from '@/ui/Header';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { partnerCardBody } from './cardBodies';
import { missingNumberTitle } from './formMessages';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { FormTextInput } from './FormTextInput';
import { NotesInput } from './NotesInput';
import { OrangeLink } from './OrangeLink';
import { PartnerCardPicture } from './PartnerCardPicture';
import { ScannedCode } from './ScannedCode';
import { ScanRow } from './ScanRow';
import { useAddCardFlow } from './useAddCardFlow';
import { useCardNumber } from './useCardNumber';
import { useCardForm } from './useCardForm';

type Props = NativeStackScreenProps<MainStackParamList, 'Partner'>;

export const MANUAL_LINK_TEXT = 'Въведи ръчно кода на картата';
const CODE_WIDTH = theme.deviceWidth - 2 * theme.contentPadding;
// The add bar and a margin: what the focused field is kept clear of.
const BAR_ROOM = FOOTER_HEIGHT + theme.contentPadding;

/** Adds a card of a partner: the number scanned or typed, and notes. */
export function PartnerScreen({ navigation, route }: Props) {
  const item = route.params.item;
  const usesBarcode = item.use_barcode === true;
  const canAdd = item.disable_add_card !== true;
  const user = useSelector((s: RootState) => s.token.user);
  const addAndOpen = useAddCardFlow();
  const form = useCardForm();
  const [note, setNote] = useState('');
  const number = useCardNumber(form, !usesBarcode);
  const { identifier, barcodeType, barcodeImage, scanned, showIdentifierInput } = number;

  const numberGiven = () => {
    if (identifier !== '') return true;
    alerts.alert(missingNumberTitle(usesBarcode), '', [{ text: 'ОК' }]);
    return false;
  };

  const validateForm = () =>
    form.save([numberGiven, form.online], () =>
      addAndOpen(partnerCardBody(item, user ?? {}, { identifier, barcode_type: barcodeType, note })),
    );

  if (number.scanner) return number.scanner;

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Добави карта" />
      <View style={styles.body}>
        <Container bottomInset={canAdd ? BAR_ROOM : undefined}>
          <PartnerCardPicture uri={item.image} label={item.title} />
          {usesBarcode && canAdd ? <ScanRow glyphSize={22} onPress={() => form.show('scanner')} /> : null}
          {canAdd && showIdentifierInput && !scanned ? (
            <FormTextInput
              value={identifier}
              onChangeText={number.setIdentifier}
              placeholder={item.placeholder_text || 'Въведи номера на картата'}
              maxLength={250}
              keyboardType={item.input_type === 'text' ? 'default' : 'numeric'}
              testID="card-number-input"
            />
          ) : null}
          {canAdd && !showIdentifierInput ? (
            <OrangeLink title={MANUAL_LINK_TEXT} onPress={() => number.setShowIdentifierInput(true)} />
          ) : null}
          {scanned && groupedNumber(identifier, barcodeType) !== '' ? (
            <ScannedCode
              image={barcodeImage}
              identifier={identifier}
              type={barcodeType}
              width={CODE_WIDTH}
              numberSize={13}
            />
          ) : null}
          {canAdd ? <NotesInput value={note} onChangeText={setNote} /> : null}
          {item.can_request_card === true ? (
            <View style={styles.request}>
              <Text style={styles.requestText}>{`Нямаш карта от ${item.title ?? ''}?`}</Text>
              <PelmoraButton
                title="ПОИСКАЙ Я СЕГА"
                style={styles.orangeButton}
                onPress={() => navigation.dispatch(StackActions.push('Request', { item, has_back: true }))}
              />
            </View>
          ) : null}
          {item.add_text && identifier === '' ? <Text style={styles.addText}>{item.add_text}</Text> : null}
          {canAdd ? <View style={styles.barSpace} /> : null}
        </Container>
        {canAdd ? (
          <keyboard.KeyboardBar style={styles.barHolder}>
            <Footer>
              <PelmoraButton
                title="ДОБАВИ КАРТАТА"
                disabled={form.isSaving}
                onPress={validateForm}
                style={styles.barButton}
              />
            </Footer>
          </keyboard.KeyboardBar>
        ) : null}
        <BusyOverlay visible={form.isSaving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1 },
  request: { alignItems: 'center', marginTop: 25 },
  requestText: {
    fontSize: 17,
    color: theme.colors.primarydark,
    textAlign: 'center',
    fontFamily: theme.fontFamily,
  },
  orangeButton: { backgroundColor: theme.colors.orange, borderColor: theme.colors.orange, marginTop: 15 },
  addText: { color: theme.colors.gray, fontSize: 15, marginTop: 20, fontFamily: theme.fontFamily },
  barSpace: { height: BAR_ROOM },
  barHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barButton: { marginTop: 0 },
});
