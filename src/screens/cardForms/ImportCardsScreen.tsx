import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RowChoice } from '@/data/cardImport/importPlan';
import { planImport, rowsToAdd } from '@/data/cardImport/importPlan';
import type { RootState } from '@/data/store/createAppStore';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { documentPicker } from '@/platform/documentPicker';
import { categories } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { Header } from '@/ui/Header';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { ImportProgress } from './ImportProgress';
import { ImportRowView } from './ImportRowView';
import {
  ADDING,
  addButtonText,
  CHOOSE_FILE,
  CHOOSE_OTHER_FILE,
  foundText,
  IMPORT_INTRO,
  IMPORT_TITLE,
  NOTES_KEPT,
  notAddedText,
  PROBLEMS,
  READING,
} from './importTexts';
import { useCardFileReading } from './useCardFileReading';
import { useImportCards } from './useImportCards';

type Props = NativeStackScreenProps<MainStackParamList, 'ImportCards'>;

const NO_COMPANIES: never[] = [];

/**
 * Takes a whole wallet from a file: the cards found are listed with what becomes of each, and one button adds
 * the chosen ones.
 */
export function ImportCardsScreen({ navigation }: Props) {
  const catalogue = useSelector((s: RootState) => s.cards.companies) ?? NO_COMPANIES;
  const wallet = useSelector((s: RootState) => s.cards.cards) ?? NO_COMPANIES;
  const [reading, read, reset] = useCardFileReading();
  const [choices, setChoices] = useState<Record<string, RowChoice>>({});
  const { adding, notAdded, add } = useImportCards();

  const rows = useMemo(
    () =>
      reading.kind === 'read'
        ? planImport({ found: reading.cards, catalogue, wallet, categories, choices })
        : [],
    [reading, catalogue, wallet, choices],
  );
  const chosen = rowsToAdd(rows);
  const failures = useMemo(() => new Map(notAdded.map(({ row, reason }) => [row.key, reason])), [notAdded]);

  const choose = useCallback(
    (key: string, change: RowChoice) => setChoices((all) => ({ ...all, [key]: { ...all[key], ...change } })),
    [],
  );
  const onSelect = useCallback((key: string, selected: boolean) => choose(key, { selected }), [choose]);
  const onMerchant = useCallback((key: string, merchant: string) => choose(key, { merchant }), [choose]);
  const onCategory = useCallback((key: string, category: string) => choose(key, { category }), [choose]);

  const pick = async () => {
    const file = await documentPicker.pickCardFile();
    if (!file) return;
    reset();
    setChoices({});
    read(file);
  };

  const chooseButton = (title: string) => (
    <PelmoraButton
      title={title}
      onPress={() => void pick()}
      disabled={adding !== undefined}
      testID="import-choose"
    />
  );

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={IMPORT_TITLE} />
      {reading.kind === 'idle' ? (
        <ScrollView contentContainerStyle={styles.intro}>
          <Text style={styles.text}>{IMPORT_INTRO}</Text>
          {chooseButton(CHOOSE_FILE)}
        </ScrollView>
      ) : null}
      {reading.kind === 'reading' ? <ImportProgress label={READING} share={reading.share} /> : null}
      {reading.kind === 'failed' ? (
        <ScrollView contentContainerStyle={styles.intro}>
          <Text style={[styles.text, styles.problem]} accessibilityRole="alert" testID="import-problem">
            {PROBLEMS[reading.problem]}
          </Text>
          {chooseButton(CHOOSE_OTHER_FILE)}
        </ScrollView>
      ) : null}
      {reading.kind === 'read' ? (
        <>
          {adding ? (
            <ImportProgress
              label={ADDING}
              share={adding.done / adding.total}
              detail={`${adding.done} / ${adding.total}`}
            />
          ) : null}
          <FlatList
            style={styles.list}
            data={rows}
            keyExtractor={(row) => row.key}
            initialNumToRender={8}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              <View style={styles.listHead}>
                <Text style={styles.found}>{foundText(rows.length)}</Text>
                {rows.some((row) => row.note !== '') ? <Text style={styles.hint}>{NOTES_KEPT}</Text> : null}
                {notAdded.length > 0 ? (
                  <Text style={[styles.hint, styles.problem]}>{notAddedText(notAdded.length)}</Text>
                ) : null}
                <Pressable
                  onPress={() => void pick()}
                  disabled={adding !== undefined}
                  accessibilityRole="button"
                  style={styles.other}
                  hitSlop={10}
                >
                  <Text style={styles.otherText}>{CHOOSE_OTHER_FILE}</Text>
                </Pressable>
              </View>
            }
            renderItem={({ item }) => (
              <ImportRowView
                row={item}
                failure={failures.get(item.key)}
                onSelect={onSelect}
                onMerchant={onMerchant}
                onCategory={onCategory}
              />
            )}
          />
          <View style={styles.bar}>
            <PelmoraButton
              title={addButtonText(chosen.length)}
              disabled={chosen.length === 0 || adding !== undefined}
              onPress={() => void add(chosen)}
              testID="import-add"
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const pad = theme.contentPadding;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  intro: { padding: 2 * pad },
  text: { fontFamily: theme.fontFamily, fontSize: 16, color: theme.colors.text, marginBottom: 2 * pad },
  problem: { color: theme.colors.orange },
  list: { flex: 1 },
  listHead: { padding: pad, backgroundColor: theme.colors.white },
  found: { fontFamily: theme.fontFamilyBold, fontSize: 17, color: theme.colors.primarydark },
  hint: { fontFamily: theme.fontFamily, fontSize: 14, color: theme.colors.gray, marginTop: 6 },
  other: { alignSelf: 'flex-start', marginTop: 10 },
  otherText: {
    fontFamily: theme.fontFamily,
    fontSize: 15,
    color: theme.colors.primarydark,
    textDecorationLine: 'underline',
  },
  bar: {
    padding: pad,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.lightergray,
    backgroundColor: theme.colors.white,
  },
});
