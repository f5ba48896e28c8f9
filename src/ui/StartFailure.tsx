import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';

import { START_FAILURE_TEXT, START_RETRY_TITLE } from './startFailureTexts';

/** In the start-up gate's colours: what failed, and a button that tries again. */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="start-failure">
      <Text style={styles.text}>{START_FAILURE_TEXT}</Text>
      <Pressable
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={START_RETRY_TITLE}
        testID="start-retry"
      >
        <Text style={styles.buttonText}>{START_RETRY_TITLE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: colors.gradientStart,
  },
  text: { color: colors.white, fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 24 },
  button: {
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
