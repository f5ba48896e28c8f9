import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { Icon } from '@/ui/icons/Icon';
import { withUnread } from '@/ui/UnreadCount';

export type SideMenuEntryProps = {
  label: string;
  icon: string;
  iconSize: number;
  selected?: boolean;
  /** Unread items behind the entry, shown as a dot and said with its name. */
  unread?: number;
  /** The share entry: a transparent holder and a body-coloured glyph. */
  plain?: boolean;
  onPress: () => void;
  testID: string;
};

export const ENTRY_GREY = '#808282';

/** One entry of the side menu: a round icon holder and the label. */
export function SideMenuEntry({
  label,
  icon,
  iconSize,
  selected,
  unread,
  plain,
  onPress,
  testID,
}: SideMenuEntryProps) {
  const holder = plain ? 'transparent' : selected ? theme.colors.primary : ENTRY_GREY;
  return (
    <TouchableOpacity
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={withUnread(label, unread)}
      accessibilityState={{ selected: Boolean(selected) }}
      // A button cannot be selected: the browser is told which page the entry leads to is open.
      aria-current={selected ? 'page' : undefined}
      testID={testID}
    >
      <View style={[styles.holder, { backgroundColor: holder }]}>
        <Icon name={icon} size={iconSize} color={plain ? theme.colors.text : theme.colors.white} />
        {unread ? <View style={theme.notificationdot} testID={`${testID}-dot`} /> : null}
      </View>
      <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
    </TouchableOpacity>
  );
}

const HOLDER = 3 * theme.contentPadding;

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.contentPadding,
    // Small phones keep every entry above the bottom strip.
    paddingVertical: theme.isSmallDevice ? 2 : 6,
  },
  holder: {
    width: HOLDER,
    height: HOLDER,
    borderRadius: HOLDER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginLeft: theme.contentPadding,
    fontSize: 16,
    fontFamily: theme.fontFamily,
    color: theme.colors.text,
  },
  selected: { color: theme.colors.primary },
});
