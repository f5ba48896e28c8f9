import { StyleSheet, View } from 'react-native';

import { theme } from '@/theme/theme';

/** The thin grey rule between list rows, with the given space above and below. */
export function Hairline({ spacing }: { spacing: number }) {
  return <View style={[styles.line, { marginVertical: spacing }]} />;
}

const styles = StyleSheet.create({
  line: { height: theme.cardBorderWidth, backgroundColor: '#DDDDDD' },
});
