/*
 * Draws a black badge that offers to add a card to Apple Wallet or says it is already there. The
 * badge keeps no state of its own: the caller's two flags choose the words, the dimming and
 * whether a press reaches the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

export const ADD_TO_APPLE_WALLET = 'Добави в Apple Wallet';
export const IN_APPLE_WALLET = 'Картата е в Apple Wallet';

export type AppleWalletBadgeProps = {
  /** The wallet holds the card: the badge says so and takes no press. */
  added: boolean;
  /**
   * Blocks presses and dims the badge, but leaves the words as `added` chose them.
   */
  busy: boolean;
  onPress: () => void;
};

// Drawn after the layout of Apple's "Add to Apple Wallet" badge: black, a thin grey outline, the wallet mark
// at the left, a small line above the large "Apple Wallet".
const HEIGHT = 44;

function WalletMark() {
  // Paint order matters: each stripe is 5 high but starts 3 below the one before, so blue (y 3 to
  // 8) loses its last 2 units to yellow (from y 6). The dark pocket comes last to cover the
  // stripes' lower edge.
  return (
    <Svg width={30} height={24} viewBox="0 0 30 24" accessible={false}>
      <Rect x={1} y={1} width={28} height={22} rx={4} fill="#D9D9D9" />
      <Rect x={3} y={3} width={24} height={5} rx={1.5} fill="#0A84FF" />
      <Rect x={3} y={6} width={24} height={5} rx={1.5} fill="#FFB400" />
      <Rect x={3} y={9} width={24} height={5} rx={1.5} fill="#34C759" />
      <Rect x={3} y={12} width={24} height={5} rx={1.5} fill="#FF6B3D" />
      <Path
        d="M1 15 H10.5 C11.5 18 13 19.5 15 19.5 C17 19.5 18.5 18 19.5 15 H29 V19 A4 4 0 0 1 25 23 H5 A4 4 0 0 1 1 19 Z"
        fill="#1C1C1E"
      />
    </Svg>
  );
}

export function AppleWalletBadge({ added, busy, onPress }: AppleWalletBadgeProps) {
  // Joined by a space, each pair equals the exported phrase used as the accessibility label, so a
  // change of wording belongs in both places.
  const [small, large] = added ? ['Картата е в', 'Apple Wallet'] : ['Добави в', 'Apple Wallet'];
  return (
    <Pressable
      onPress={onPress}
      disabled={added || busy}
      accessibilityRole="button"
      accessibilityLabel={added ? IN_APPLE_WALLET : ADD_TO_APPLE_WALLET}
      accessibilityState={{ disabled: added || busy, busy }}
      testID="apple-wallet-badge"
      style={({ pressed }) => [styles.badge, (pressed || busy) && styles.dimmed]}
    >
      <WalletMark />
      <View style={styles.words}>
        <Text style={styles.small} numberOfLines={1}>
          {small}
        </Text>
        <Text style={styles.large} numberOfLines={1}>
          {large}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    height: HEIGHT,
    minWidth: 170,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#A6A6A6',
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
  },
  dimmed: { opacity: 0.7 },
  words: { marginLeft: 8 },
  small: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  large: { color: '#FFFFFF', fontSize: 17, lineHeight: 20, fontWeight: '600' },
});
