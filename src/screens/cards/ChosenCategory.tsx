import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';

export type ChosenCategoryProps = {
  category: Category;
  /** Back to every card. */
  onShowAll: () => void;
};

export const SHOW_ALL_TEXT = 'Покажи всички';

const hitSlop10 = { top: 10, bottom: 10, left: 10, right: 10 };

/** Over a filtered grid: the category shown, and the way back to every card. */
export function ChosenCategory({ category, onShowAll }: ChosenCategoryProps) {
  return (
    <View style={styles.row} testID="category-chosen">
      <Icon name={category.ico} size={20} color={theme.colors.statusbar} />
      <Text style={styles.label} numberOfLines={2}>{`Категория: ${category.label}`}</Text>
      <Pressable
        onPress={onShowAll}
        hitSlop={hitSlop10}
        style={styles.all}
        accessibilityRole="button"
        accessibilityLabel={SHOW_ALL_TEXT}
      >
        <Text style={styles.allText}>{SHOW_ALL_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: theme.contentPadding,
    marginTop: 5,
    paddingHorizontal: 10,
    minHeight: 44,
    borderRadius: theme.cardBorderRadius,
    backgroundColor: theme.colors.lightgray,
  },
  label: {
    flex: 1,
    marginLeft: 8,
    fontSize: 15,
    fontFamily: theme.fontFamily,
    color: theme.colors.text,
  },
  all: { marginLeft: 8, paddingVertical: 6 },
  allText: {
    fontSize: 15,
    fontFamily: theme.fontFamilyBold,
    fontWeight: 'bold',
    color: theme.colors.primarydark,
  },
});
