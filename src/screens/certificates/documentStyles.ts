import { StyleSheet } from 'react-native';

import { theme } from '@/theme/theme';

export const GREEN = 'rgb(12,86,61)';
export const RED = 'rgb(230,0,0)';

export const documentStyles = StyleSheet.create({
  section: { marginBottom: 15 },
  label: { fontFamily: theme.fontFamily, fontSize: 14, color: theme.colors.text },
  bold: { fontFamily: theme.fontFamilyBold },
  value: { fontFamily: theme.fontFamilyBold, fontSize: 20, color: theme.colors.text, marginTop: 3 },
  subtitle: { fontFamily: theme.fontFamily, fontSize: 18 },
  green: { color: GREEN },
  red: { color: RED },
  link: { textDecorationLine: 'underline', fontFamily: theme.fontFamilyBold, color: GREEN },
  part: { marginVertical: 15 },
});
