import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { theme } from '@/theme/theme';

export const registrationStyles = StyleSheet.create({
  picture: { alignSelf: 'center', marginTop: theme.contentPadding },
  title: {
    fontFamily: theme.fontFamilyBold,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
    marginTop: theme.contentPadding,
    marginBottom: 8,
  },
  text: {
    fontFamily: theme.fontFamily,
    fontSize: 16,
    lineHeight: 22,
    color: colors.gray,
    textAlign: 'center',
    marginBottom: theme.contentPadding,
  },
  input: {
    height: 48,
    borderRadius: 24,
    // The border keeps the input visible while its filling is white on the white page.
    borderWidth: 1,
    borderColor: colors.lightgray,
    paddingHorizontal: 20,
    marginTop: 10,
    fontFamily: theme.fontFamily,
    fontSize: 17,
    color: colors.text,
    textAlign: 'center',
    backgroundColor: colors.lightgray,
  },
  inputWhite: { backgroundColor: colors.white },
});
