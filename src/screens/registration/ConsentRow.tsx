import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { theme } from '@/theme/theme';
import { Checkbox } from '@/ui/Checkbox';

type Props = {
  checked: boolean;
  onToggle: () => void;
  testID: string;
  /** The row's text for screen readers. */
  label: string;
  children: ReactNode;
};

/** A tick box and its text; only the box ticks, the text itself does not respond (links aside). */
export function ConsentRow({ checked, onToggle, testID, label, children }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <Checkbox
        checked={checked}
        onPress={onToggle}
        style={styles.box}
        label={label}
        testID={`${testID}-box`}
      />
      <Text style={styles.text}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: theme.contentPadding },
  box: { width: 25, height: 25, backgroundColor: colors.lightgray, borderRadius: 5, borderWidth: 0 },
  text: {
    flex: 1,
    marginLeft: theme.contentPadding,
    fontFamily: theme.fontFamily,
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
  },
});
