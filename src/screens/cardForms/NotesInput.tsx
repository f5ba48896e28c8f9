import { StyleSheet, TextInput, View } from 'react-native';

import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';

export const NOTES_PLACEHOLDER = 'Моите бележки';

/** The notes field with the grey pencil at its right end; `ruled` draws a thin line above it. */
export function NotesInput({
  value,
  onChangeText,
  ruled = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  ruled?: boolean;
}) {
  return (
    <View style={[styles.row, ruled && styles.rule]}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={NOTES_PLACEHOLDER}
        placeholderTextColor={theme.colors.gray}
        maxLength={250}
        multiline
      />
      <Icon name="edit" size={20} color="#999999" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: theme.colors.borders,
    marginTop: 10,
  },
  rule: { borderTopWidth: theme.cardBorderWidth, borderTopColor: theme.colors.borders },
  input: {
    flex: 1,
    fontSize: 16,
    minHeight: 44,
    paddingVertical: 10,
    color: theme.colors.text,
    fontFamily: theme.fontFamily,
  },
});
