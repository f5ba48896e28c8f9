import { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { pictureAddress } from '@/data/cardImport/dataAddress';
import type { PlanRow } from '@/data/cardImport/importPlan';
import { categories } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { groupedNumber } from '@pelmora/barcodes/printedNumber';
import { Checkbox } from '@/ui/Checkbox';

import { CategoryDropdown } from './CategoryDropdown';
import { DUPLICATE, NEEDS_MERCHANT, NOTE_CUT, PHOTO_NOTES, refusalText } from './importTexts';
import { MERCHANT_PLACEHOLDER } from './formMessages';

type Props = {
  row: PlanRow;
  /** Why the backend did not store the card, after "Добави". */
  failure?: string;
  onSelect: (key: string, selected: boolean) => void;
  onMerchant: (key: string, merchant: string) => void;
  onCategory: (key: string, category: string) => void;
};

const PICTURE_WIDTH = 72;

function statusText(row: PlanRow): string | undefined {
  if (row.status === 'refused' && row.refusal) return refusalText(row.refusal, row);
  if (row.status === 'duplicate') return DUPLICATE;
  if (row.status === 'needs_merchant') return NEEDS_MERCHANT;
  return undefined;
}

/** One card found in the file: its picture, shop, number and type, and what becomes of it. */
export const ImportRowView = memo(function ImportRowView({
  row,
  failure,
  onSelect,
  onMerchant,
  onCategory,
}: Props) {
  const picture = useMemo(() => {
    if (row.partner) return row.partner.image;
    return row.photo ? pictureAddress(row.photo) : undefined;
  }, [row.partner, row.photo]);
  const selectable = row.status === 'ready' || row.status === 'duplicate';
  const status = failure ?? statusText(row);
  const notes = [row.photoNote ? PHOTO_NOTES[row.photoNote] : undefined, row.noteCut ? NOTE_CUT : undefined];
  const number = row.found.number === '' ? '—' : groupedNumber(row.found.number, row.found.barcodeType);
  const refused = row.status === 'refused';

  return (
    <View style={[styles.row, refused && styles.refused]} testID={`import-row-${row.key}`}>
      <View style={styles.top}>
        {selectable ? (
          <Checkbox
            checked={row.selected}
            onPress={() => onSelect(row.key, !row.selected)}
            label={row.merchant || row.found.number}
            testID={`import-select-${row.key}`}
          />
        ) : (
          <View style={styles.noCheckbox} />
        )}
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
        <View style={styles.text}>
          {row.partner ? (
            <Text style={styles.merchant} numberOfLines={2}>
              {row.merchant}
            </Text>
          ) : (
            <TextInput
              value={row.merchant}
              onChangeText={(text) => onMerchant(row.key, text)}
              placeholder={MERCHANT_PLACEHOLDER}
              placeholderTextColor={theme.colors.gray}
              maxLength={250}
              autoCorrect={false}
              style={styles.merchantInput}
              editable={!refused}
              accessibilityLabel={MERCHANT_PLACEHOLDER}
              testID={`import-merchant-${row.key}`}
            />
          )}
          <Text style={styles.number} numberOfLines={1}>
            {number}
            {row.found.barcodeType !== '' ? `  ·  ${row.found.barcodeType}` : ''}
          </Text>
        </View>
      </View>
      {!row.partner && !refused ? (
        <CategoryDropdown
          items={categories}
          value={row.category}
          onChange={(category) => onCategory(row.key, category)}
        />
      ) : null}
      {row.note !== '' ? (
        <Text style={styles.note} numberOfLines={3}>
          {row.note}
        </Text>
      ) : null}
      {status ? <Text style={[styles.status, (refused || failure) && styles.warning]}>{status}</Text> : null}
      {notes.map((note) =>
        note ? (
          <Text key={note} style={styles.status}>
            {note}
          </Text>
        ) : null,
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: theme.contentPadding,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.lightergray,
    backgroundColor: theme.colors.white,
  },
  refused: { backgroundColor: theme.colors.lightgray },
  top: { flexDirection: 'row', alignItems: 'center' },
  noCheckbox: { width: 30 },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_WIDTH / theme.cardRatio,
    borderRadius: 6,
    marginHorizontal: 10,
    backgroundColor: theme.colors.lightgray,
  },
  noPicture: { borderWidth: 1, borderColor: theme.colors.lightergray },
  text: { flex: 1, minWidth: 0 },
  merchant: { fontFamily: theme.fontFamilyBold, fontSize: 16, color: theme.colors.text },
  merchantInput: {
    fontFamily: theme.fontFamily,
    fontSize: 16,
    color: theme.colors.text,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.borders,
    paddingVertical: 4,
  },
  number: { fontFamily: theme.fontFamily, fontSize: 13, color: theme.colors.gray, marginTop: 4 },
  note: { fontFamily: theme.fontFamily, fontSize: 13, color: theme.colors.text, marginTop: 6 },
  status: { fontFamily: theme.fontFamily, fontSize: 13, color: theme.colors.primarydark, marginTop: 6 },
  warning: { color: theme.colors.orange },
});
