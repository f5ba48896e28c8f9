import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { focusesNewStep } from '@/ui/desktopKeyboard';

import { CODE_BOX_GAP, CodeBox } from './CodeBox';
import type { CodeEntry, FocusMove } from './codeEntry';
import { backspaced, blurred, focused, showsCursor, typed } from './codeEntry';

type Props = {
  entry: CodeEntry;
  onChange: (update: (entry: CodeEntry) => CodeEntry) => void;
  blinkVisible: boolean;
  /** The Enter key in any box. */
  onSubmit: () => void;
};

/** The four SMS code boxes side by side; typing moves forward, Backspace on an empty box moves back. */
export function CodeBoxes({ entry, onChange, blinkVisible, onSubmit }: Props) {
  const inputs = useRef<(TextInput | null)[]>([]);

  const move = (to: FocusMove) => {
    if (to) inputs.current[to.focus]?.focus();
  };

  return (
    <View style={styles.row}>
      {entry.digits.map((digit, box) => (
        <View key={box} style={box > 0 ? styles.gap : undefined}>
          <CodeBox
            inputRef={(input) => {
              inputs.current[box] = input;
            }}
            index={box}
            digit={digit}
            showCursor={showsCursor(entry, box, blinkVisible)}
            onFocus={() => onChange((e) => focused(e, box))}
            onBlur={() => onChange((e) => blurred(e, box))}
            onChangeText={(text) => {
              const [, focusMove] = typed(entry, box, text);
              onChange((e) => typed(e, box, text)[0]);
              move(focusMove);
            }}
            onBackspace={() => move(backspaced(entry, box))}
            onSubmit={onSubmit}
            autoFocus={box === 0 && focusesNewStep}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  gap: { marginLeft: CODE_BOX_GAP },
});
