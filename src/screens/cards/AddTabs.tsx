import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/app/theme/theme';

export type AddTab = 1 | 2;

export function AddTabs({ current, onSelect }: { current: AddTab; onSelect: (tab: AddTab) => void }) {
  const tab = (n: AddTab, title: string) => {
    const selected = current === n;
    return (
      <Pressable
        style={[styles.tab, selected && styles.selected]}
        onPress={() => onSelect(n)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
      >
        <Text style={[styles.text, { color: selected ? theme.colors.primary : theme.colors.gray }]}>
          {title}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tab(1, 'Добави')}
      {tab(2, 'Вземи')}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: theme.colors.white },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1.5,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: theme.colors.primary },
  text: { fontSize: 16 },
});
