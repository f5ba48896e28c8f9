import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import { theme } from '@/theme/theme';

export type FormTextInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
};

/** A one-line form field without auto-correction or auto-completion. */
export function FormTextInput({
  value,
  onChangeText,
  placeholder,
  maxLength,
  keyboardType,
  testID,
}: FormTextInputProps) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={theme.colors.gray}
      maxLength={maxLength}
      keyboardType={keyboardType ?? 'default'}
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      autoCapitalize="none"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    fontSize: 16,
    height: 46,
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: theme.colors.borders,
    color: theme.colors.text,
    fontFamily: theme.fontFamily,
    marginTop: 10,
  },
});
