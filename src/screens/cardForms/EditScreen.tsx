import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { categories } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { OWN_CARDS_COMPANY_ID } from '@/data/records';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/icons/Icon';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { ToggleSwitch } from '@/ui/ToggleSwitch';

import { BarcodeScanner } from './BarcodeScanner';
import type { EditForm } from './cardBodies';
import { editFormOf } from './cardBodies';
import { CardPhotoArea } from './CardPhotoArea';
import { CategoryDropdown } from './CategoryDropdown';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { FormTextInput } from './FormTextInput';
import { MERCHANT_PLACEHOLDER } from './formMessages';
import { NotesInput } from './NotesInput';
import { OwnCardNumberField } from './OwnCardNumberField';
import { usePhotoStep } from './photoStep';
import { ScannedCode } from './ScannedCode';
import type { ScanResult } from './scanResult';
import { ScanRow } from './ScanRow';
import { useCardForm } from './useCardForm';
import { useEditCardActions } from './useEditCardActions';

type Props = NativeStackScreenProps<MainStackParamList, 'Edit'>;

const FORM_WIDTH = theme.deviceWidth - 2 * theme.contentPadding;
const hitSlop20 = { top: 20, bottom: 20, left: 20, right: 20 };

/** Changes or deletes one card: notes and notifications of a partner card, every field of an own card. */
export function EditScreen({ navigation, route }: Props) {
  const { data, updateData } = route.params;
  // The store's copy of the card: the parameters may come from an address, read back after a reload.
  const stored = useSelector((s: RootState) => s.cards.cards.find((c) => c.id === data.id));
  const [card] = useState(() => stored ?? data);
  const [isOwn] = useState(() => card.company_id === OWN_CARDS_COMPANY_ID);
  const [form, setForm] = useState<EditForm>(() => editFormOf(card));
  const cardForm = useCardForm();
  const [showIdentifierInput, setShowIdentifierInput] = useState(false);
  const { save, remove } = useEditCardActions(card, isOwn, updateData, cardForm);

  const change = (fields: Partial<EditForm>) => setForm((current) => ({ ...current, ...fields }));

  usePhotoStep(
    cardForm.view === 'photo',
    (image) => change({ image }),
    () => cardForm.show('form'),
  );

  const handleBarcodeScan = (result: ScanResult) => {
    cardForm.show('form');
    change({ barcode: result.image, identifier: result.identifier, barcode_type: result.type });
    setShowIdentifierInput(false);
  };

  if (cardForm.view === 'photo') return <View style={styles.screen} testID="photo-step" />;
  if (cardForm.view === 'scanner') {
    return <BarcodeScanner hideCamera={() => cardForm.show('form')} handleBarcodeScan={handleBarcodeScan} />;
  }

  const showsCode = card.is_pending !== true;
  const pushOn = form.push_notification === true || form.push_notification === 1;

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title="Редактирай карта"
        headerRight={() => (
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            hitSlop={hitSlop20}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Затвори"
            testID="edit-close"
          >
            <Icon name="close" size={20} color="#FFFFFF" />
          </TouchableOpacity>
        )}
      />
      <View style={styles.body}>
        <Container>
          <CardPhotoArea
            uri={form.image || undefined}
            onTakePhoto={isOwn ? () => cardForm.show('photo') : undefined}
          />
          {showsCode && !showIdentifierInput ? (
            <ScannedCode
              image={form.barcode || undefined}
              identifier={form.identifier}
              type={form.barcode_type}
              width={FORM_WIDTH - 10}
              qrHeight={FORM_WIDTH}
              numberSize={16}
            />
          ) : null}
          {showsCode && isOwn ? <ScanRow glyphSize={20} onPress={() => cardForm.show('scanner')} /> : null}
          {showsCode && isOwn ? (
            <OwnCardNumberField
              open={showIdentifierInput}
              value={form.identifier}
              onChangeText={(identifier) => change({ identifier })}
              onOpen={() => {
                setShowIdentifierInput(true);
                change({ barcode: '', barcode_type: '' });
              }}
            />
          ) : null}
          {isOwn ? (
            <FormTextInput
              value={form.json_title}
              onChangeText={(json_title) => change({ json_title })}
              placeholder={MERCHANT_PLACEHOLDER}
              maxLength={50}
              testID="merchant-input"
            />
          ) : (
            <View style={styles.switchRow}>
              <Text style={styles.switchText}>Известия</Text>
              <ToggleSwitch
                isOn={pushOn}
                onToggle={(on) => change({ push_notification: on })}
                label="Известия"
              />
            </View>
          )}
          {isOwn ? (
            <CategoryDropdown
              items={categories}
              value={form.json_category}
              onChange={(json_category) => change({ json_category })}
            />
          ) : null}
          <NotesInput value={form.note} onChangeText={(note) => change({ note })} ruled={isOwn} />
          <PelmoraButton title="ЗАПАЗИ" disabled={cardForm.isSaving} onPress={() => save(form)} />
          <Pressable
            onPress={remove}
            style={styles.delete}
            accessibilityRole="button"
            accessibilityLabel="Изтрий картата"
          >
            <Text style={styles.deleteText}>Изтрий картата</Text>
          </Pressable>
        </Container>
        <BusyOverlay visible={cardForm.isSaving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1 },
  close: { marginRight: 0 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    marginTop: 10,
  },
  switchText: { fontSize: 16, color: theme.colors.text, fontFamily: theme.fontFamily },
  delete: {
    alignSelf: 'center',
    marginTop: 15,
    marginBottom: 25,
    padding: 10,
    backgroundColor: 'transparent',
  },
  deleteText: { color: theme.colors.orange, fontSize: 17, fontFamily: theme.fontFamily },
});
