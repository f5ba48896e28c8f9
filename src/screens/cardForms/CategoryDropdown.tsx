import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/theme/categories';
import { theme } from '@/theme/theme';
import { ColumnModal } from '@/ui/ColumnModal';
import { LISTBOX_ROLE } from '@/ui/webRoles';

export const CATEGORY_PLACEHOLDER = '*Избери Категория';
const CATEGORY_LIST_ID = 'category-list';

export type CategoryDropdownProps = {
  items: readonly Category[];
  /** The chosen value; "" for none. */
  value: string;
  onChange: (value: string) => void;
};

/** A field showing the chosen category; a tap opens the list over the screen, a choice closes it. */
export function CategoryDropdown({ items, value, onChange }: CategoryDropdownProps) {
  const [open, setOpen] = useState(false);
  const chosen = items.find((item) => item.value === value);

  return (
    <View>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.field}
        accessibilityRole="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={CATEGORY_LIST_ID}
        accessibilityLabel={chosen ? chosen.label : CATEGORY_PLACEHOLDER}
        testID="category-field"
      >
        <Text style={chosen ? styles.value : styles.placeholder}>
          {chosen ? chosen.label : CATEGORY_PLACEHOLDER}
        </Text>
      </Pressable>
      <ColumnModal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label="Категории"
      >
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="category-backdrop">
          <View style={styles.sheet}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              nativeID={CATEGORY_LIST_ID}
              role={LISTBOX_ROLE}
              aria-label="Категории"
            >
              {items.map((item) => (
                <Pressable
                  key={item.value}
                  onPress={() => {
                    setOpen(false);
                    onChange(item.value);
                  }}
                  style={[styles.item, item.value === value && styles.itemChosen]}
                  role="option"
                  aria-selected={item.value === value}
                >
                  <Text style={styles.itemText}>{item.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </ColumnModal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 46,
    justifyContent: 'center',
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: theme.colors.borders,
    marginTop: 10,
  },
  placeholder: { fontSize: 16, color: theme.colors.gray, fontFamily: theme.fontFamily },
  value: { fontSize: 16, color: theme.colors.text, fontFamily: theme.fontFamily },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    paddingHorizontal: 2 * theme.contentPadding,
    paddingVertical: 4 * theme.contentPadding,
  },
  sheet: { backgroundColor: theme.colors.white, borderRadius: 10, maxHeight: '100%', overflow: 'hidden' },
  item: {
    paddingVertical: 12,
    paddingHorizontal: theme.contentPadding,
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: theme.colors.lightgray,
  },
  itemChosen: { backgroundColor: theme.colors.lightgray },
  itemText: { fontSize: 16, color: theme.colors.text, fontFamily: theme.fontFamily },
});
