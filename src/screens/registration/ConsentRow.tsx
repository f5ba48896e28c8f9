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
  /** The row of a new step that takes the focus (desktop browsers). */
  first?: boolean;
};

/** A tick box and its text; a tap on the text ticks the box too, a tap on a link in it opens the link. */
export function ConsentRow({ checked, onToggle, testID, label, children, first = false }: Props) {
  return (
    <View style={styles.row} testID={testID}>
      <Checkbox
        checked={checked}
        onPress={onToggle}
        style={styles.box}
        label={label}
        testID={`${testID}-box`}
        autoFocus={first}
      />
      <Text style={styles.text} onPress={onToggle} testID={`${testID}-label`}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The text's own room to touch makes up most of the space between the rows.
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  box: { width: 25, height: 25, backgroundColor: colors.lightgray, borderRadius: 5, borderWidth: 0 },
  // At least 44 points high to touch, however short the text.
  text: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 11,
    marginLeft: theme.contentPadding,
    fontFamily: theme.fontFamily,
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
  },
});
