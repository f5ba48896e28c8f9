import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

/** The add screen's two lists: partners whose card the user adds, and partners that issue one. */
export type AddTab = 'add' | 'request';

export function AddTabs({ current, onSelect }: { current: AddTab; onSelect: (tab: AddTab) => void }) {
  const tab = (n: AddTab, title: string) => {
    const selected = current === n;
    return (
      <Pressable
        style={[styles.tab, selected && styles.selected]}
        onPress={() => onSelect(n)}
        accessibilityRole="tab"
        aria-selected={selected}
      >
        <Text style={[styles.text, { color: selected ? theme.colors.primary : theme.colors.gray }]}>
          {title}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tab('add', 'Добави')}
      {tab('request', 'Вземи')}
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
