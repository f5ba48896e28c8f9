import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { theme } from '@/theme/theme';

import { RESEND_CODE } from './registrationMessages';

type Props = { onPress: () => void };

/** Asks for a new SMS code for the same number, under the code boxes. */
export function ResendCodeLink({ onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link} testID="resend-code">
      <Text style={styles.text}>{RESEND_CODE}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: theme.contentPadding,
    marginTop: 10,
  },
  text: {
    fontFamily: theme.fontFamilyBold,
    fontSize: 15,
    color: colors.primarydark,
    textDecorationLine: 'underline',
  },
});
