import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';

import type { CategoryFilter } from './cardLists';
import { ALL_CATEGORIES } from './cardLists';

export type CategoryPanelProps = {
  categories: readonly Category[];
  onChoose: (value: CategoryFilter) => void;
};

const inner = theme.deviceWidth - 2 * theme.contentPadding;

/** "Всички" first, then the categories the user's cards belong to, three to a row. */
export function CategoryPanel({ categories, onChoose }: CategoryPanelProps) {
  const entries: { key: string; label: string; ico: string; value: CategoryFilter }[] = [
    { key: 'all', label: 'Всички', ico: 'category_all', value: ALL_CATEGORIES },
    ...categories.map((c) => ({ key: c.value, label: c.label, ico: c.ico, value: c.value })),
  ];
  return (
    <View style={styles.panel} testID="category-panel">
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          style={styles.button}
          onPress={() => onChoose(entry.value)}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
        >
          <Icon name={entry.ico} size={33} color={theme.colors.statusbar} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', flexWrap: 'wrap' },
  button: { width: inner / 3, height: inner / 5, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, textAlign: 'center', color: theme.colors.text },
});
