import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

import { Icon } from './icons/Icon';

export type EmptyProps = { title?: string; summary?: string };

/** The placeholder of a list without entries. */
export function Empty({ title, summary }: EmptyProps) {
  return (
    <View style={styles.column} testID="empty">
      <Icon name="logo-small" size={theme.deviceWidth / 2} color={theme.colors.gradientEnd} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {summary ? <Text style={styles.summary}>{summary}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    width: theme.deviceWidth - 2 * theme.contentPadding,
    marginTop: theme.deviceWidth / 4,
    alignSelf: 'center',
    alignItems: 'center',
  },
  title: {
    fontFamily: theme.fontFamilyBold,
    fontSize: 18,
    color: theme.colors.gradientEnd,
    textAlign: 'center',
  },
  summary: {
    fontFamily: theme.fontFamily,
    fontSize: 15,
    color: theme.colors.gradientEnd,
    textAlign: 'center',
  },
});
