import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme/colors';

type Props = {
  count: number;
  current: number;
  onPress: (index: number) => void;
};

/** Round page markers under the welcome panels; the current page is in the theme colour. */
export function PageDots({ count, current, onPress }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          testID={`page-dot-${index}`}
          accessibilityRole="tab"
          accessibilityLabel={`Страница ${index + 1} от ${count}`}
          aria-selected={index === current}
          onPress={() => onPress(index)}
          style={[styles.dot, index === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: 6 },
  current: { backgroundColor: colors.primary },
  other: { backgroundColor: colors.lightgray },
});
