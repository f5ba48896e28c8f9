import type { Ref } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { theme } from '@/theme/theme';

import { CODE_LENGTH } from './codeEntry';

type Props = {
  inputRef: Ref<TextInput>;
  index: number;
  digit: string;
  showCursor: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onChangeText: (text: string) => void;
  onBackspace: () => void;
  onSubmit: () => void;
  autoFocus: boolean;
};

/** One box of the SMS code: one digit, the system caret hidden and a drawn cursor in its place. */
export function CodeBox({
  inputRef,
  index,
  digit,
  showCursor,
  onFocus,
  onBlur,
  onChangeText,
  onBackspace,
  onSubmit,
  autoFocus,
}: Props) {
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') onBackspace();
  };
  return (
    <View style={styles.box}>
      <TextInput
        ref={inputRef}
        testID={`code-box-${index + 1}`}
        accessibilityLabel={`Цифра ${index + 1} от ${CODE_LENGTH}`}
        style={styles.input}
        value={digit}
        // Room for a whole code: a paste or the system's filling in of the SMS code arrives in one box.
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        caretHidden
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoCorrect={false}
        spellCheck={false}
        onFocus={onFocus}
        onBlur={onBlur}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onSubmitEditing={onSubmit}
        autoFocus={autoFocus}
      />
      {showCursor ? (
        <View style={styles.cursor} pointerEvents="none" testID={`code-cursor-${index + 1}`} />
      ) : null}
    </View>
  );
}

export const CODE_BOX_SIDE = 56;
export const CODE_BOX_GAP = 20;

const styles = StyleSheet.create({
  box: {
    width: CODE_BOX_SIDE,
    height: CODE_BOX_SIDE,
    borderRadius: CODE_BOX_SIDE / 2,
    backgroundColor: colors.lightgray,
    overflow: 'hidden',
  },
  input: {
    width: CODE_BOX_SIDE,
    height: CODE_BOX_SIDE,
    padding: 0,
    fontSize: 25,
    fontFamily: theme.fontFamily,
    color: colors.text,
    textAlign: 'center',
    borderRadius: CODE_BOX_SIDE / 2,
  },
  cursor: {
    position: 'absolute',
    bottom: 14,
    left: (CODE_BOX_SIDE - 26) / 2,
    width: 26,
    height: 1.5,
    backgroundColor: colors.lightergray,
  },
});
