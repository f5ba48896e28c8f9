import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { categories } from '@/theme/categories';
import { theme } from '@/theme/theme';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { useScreenTimers } from '@/ui/useScreenTimers';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { ownCardBody } from './cardBodies';
import { CardPhotoArea } from './CardPhotoArea';
import { CategoryDropdown } from './CategoryDropdown';
import { MERCHANT_PLACEHOLDER } from './formMessages';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { FormTextInput } from './FormTextInput';
import { NotesInput } from './NotesInput';
import { OwnCardNumberField } from './OwnCardNumberField';
import { usePhotoStep } from './photoStep';
import { ScannedCode } from './ScannedCode';
import { ScanRow } from './ScanRow';
import { useAddCardFlow } from './useAddCardFlow';
import { useCardNumber } from './useCardNumber';
import { ownCardFieldsCheck, useCardForm } from './useCardForm';

type Props = NativeStackScreenProps<MainStackParamList, 'NoPartner'>;

const CODE_WIDTH = theme.deviceWidth - 2 * theme.contentPadding;

/** Adds a card of a shop that is not a partner: photo, optional number, merchant name, category and notes. */
export function NoPartnerScreen({ navigation }: Props) {
  const user = useSelector((s: RootState) => s.token.user);
  const addAndOpen = useAddCardFlow();
  const later = useScreenTimers();
  const form = useCardForm();

  const number = useCardNumber(form, false);
  const { identifier, barcodeType, barcodeImage, scanned } = number;
  const [note, setNote] = useState('');
  const [category, setCategory] = useState('');
  const [title, setTitle] = useState('');
  const [front, setFront] = useState('');

  usePhotoStep(form.view === 'photo', setFront, () => form.show('form'));

  const validateForm = () =>
    form.save([ownCardFieldsCheck({ front, title, category }), form.online], () => {
      const body = ownCardBody(user ?? {}, {
        identifier,
        barcode_type: barcodeType,
        note,
        front,
        category,
        title,
        barcode_image: barcodeImage ?? '',
      });
      // The busy layer goes up first: the photo makes this request a large one.
      return new Promise<boolean>((resolve) => later(0, () => void addAndOpen(body).then(resolve)));
    });

  if (form.view === 'photo') return <View style={styles.screen} testID="photo-step" />;
  if (number.scanner) return number.scanner;

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title="Добави карта" />
      <View style={styles.body}>
        <Container>
          <CardPhotoArea uri={front || undefined} onTakePhoto={() => form.show('photo')} required />
          <ScanRow glyphSize={20} onPress={() => form.show('scanner')} />
          {!scanned ? (
            <OwnCardNumberField
              open={number.showIdentifierInput}
              value={identifier}
              onChangeText={number.setIdentifier}
              onOpen={() => number.setShowIdentifierInput(true)}
            />
          ) : null}
          {scanned ? (
            <ScannedCode
              image={barcodeImage}
              identifier={identifier}
              type={barcodeType}
              width={CODE_WIDTH}
              numberSize={13}
            />
          ) : null}
          <FormTextInput
            value={title}
            onChangeText={setTitle}
            placeholder={MERCHANT_PLACEHOLDER}
            maxLength={250}
            testID="merchant-input"
          />
          <CategoryDropdown items={categories} value={category} onChange={setCategory} />
          <NotesInput value={note} onChangeText={setNote} ruled />
          <PelmoraButton title="ДОБАВИ" disabled={form.isSaving} onPress={validateForm} />
          <Text style={styles.required}>* Задължителни за попълване полета</Text>
        </Container>
        <BusyOverlay visible={form.isSaving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1 },
  required: {
    fontSize: 16,
    color: theme.colors.gray,
    marginTop: 20,
    marginBottom: 20,
    fontFamily: theme.fontFamily,
  },
});
