import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';
import { LISTBOX_ROLE } from '@/ui/webRoles';

import type { CategoryFilter } from './cardLists';
import { ALL_CATEGORIES } from './cardLists';

export type CategoryPanelProps = {
  categories: readonly Category[];
  /** The filter in force, marked in the panel. */
  chosen: CategoryFilter;
  onChoose: (value: CategoryFilter) => void;
};

/** The panel's element id, which the filter button names as what it opens. */
export const CATEGORY_PANEL_ID = 'category-panel';

const inner = theme.deviceWidth - 2 * theme.contentPadding;

/** "Всички" first, then the categories the user's cards belong to, three to a row; the chosen one marked. */
export function CategoryPanel({ categories, chosen, onChoose }: CategoryPanelProps) {
  const entries: { key: string; label: string; ico: string; value: CategoryFilter }[] = [
    { key: 'all', label: 'Всички', ico: 'category_all', value: ALL_CATEGORIES },
    ...categories.map((c) => ({ key: c.value, label: c.label, ico: c.ico, value: c.value })),
  ];
  return (
    <View
      style={styles.panel}
      testID="category-panel"
      nativeID={CATEGORY_PANEL_ID}
      role={LISTBOX_ROLE}
      aria-label="Категории"
    >
      {entries.map((entry) => {
        const selected = entry.value === chosen;
        return (
          <Pressable
            key={entry.key}
            style={[styles.button, selected && styles.selected]}
            onPress={() => onChoose(entry.value)}
            role="option"
            aria-selected={selected}
            accessibilityLabel={entry.label}
          >
            <Icon name={entry.ico} size={33} color={theme.colors.statusbar} />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{entry.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    width: inner / 3,
    height: inner / 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.cardBorderRadius,
  },
  selected: { backgroundColor: theme.colors.lightgray },
  label: { fontSize: 13, textAlign: 'center', color: theme.colors.text, fontFamily: theme.fontFamily },
  selectedLabel: { fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
});
