import { StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';

/** An underlined orange text that acts as a link. */
export function OrangeLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Text style={styles.link} onPress={onPress} accessibilityRole="link" suppressHighlighting>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    color: theme.colors.orange,
    textDecorationLine: 'underline',
    fontSize: 16,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
    marginTop: 15,
    marginBottom: 5,
  },
});
