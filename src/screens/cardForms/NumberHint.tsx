import { StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';

export const NUMBER_HINT = 'Ако картата няма номер остави полето празно';

/** Under the number field of an own card: the number may stay empty. */
export function NumberHint() {
  return <Text style={styles.hint}>{NUMBER_HINT}</Text>;
}

const styles = StyleSheet.create({
  hint: { fontSize: 11, color: theme.colors.gray, textAlign: 'center', marginTop: 5 },
});
