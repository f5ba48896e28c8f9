/*
 * Draws a dark pill-shaped button that calls back when pressed to save to Google Wallet. It holds
 * no state and has no "already saved" form: `busy` alone disables and dims it, so the caller must
 * raise that flag to stop repeated presses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export const SAVE_TO_GOOGLE_WALLET = 'Запази в Google Wallet';

export type GoogleWalletBadgeProps = { busy: boolean; onPress: () => void };

// Drawn after the layout of Google's "Add to Google Wallet" button: a dark, fully rounded bar with the wallet mark
// (four stacked bands in Google's colours) before the words.
function WalletMark() {
  // Later bands cover earlier ones: green reaches y 8 but yellow starts at 6. Blue, painted last,
  // dips to y 17 in the middle while red ends at 14, so the button's background shows through that
  // gap.
  return (
    <Svg width={26} height={22} viewBox="0 0 26 22" accessible={false}>
      <Path d="M3 2 H23 A3 3 0 0 1 26 5 V8 H0 V5 A3 3 0 0 1 3 2 Z" fill="#34A853" />
      <Path d="M0 6 H26 V11 H0 Z" fill="#FBBC04" />
      <Path d="M0 9 H26 V14 H0 Z" fill="#EA4335" />
      <Path
        d="M0 12 H9 C10 15.5 11.5 17 13 17 C14.5 17 16 15.5 17 12 H26 V19 A3 3 0 0 1 23 22 H3 A3 3 0 0 1 0 19 Z"
        fill="#4285F4"
      />
    </Svg>
  );
}

export function GoogleWalletBadge({ busy, onPress }: GoogleWalletBadgeProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={SAVE_TO_GOOGLE_WALLET}
      accessibilityState={{ disabled: busy, busy }}
      testID="google-wallet-badge"
      style={({ pressed }) => [styles.badge, (pressed || busy) && styles.dimmed]}
    >
      <WalletMark />
      <Text style={styles.words} numberOfLines={1}>
        {SAVE_TO_GOOGLE_WALLET}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 24 is half the height of 48, which makes the ends full half-circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  badge: {
    height: 48,
    minWidth: 200,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#747775',
    backgroundColor: '#1F1F1F',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  dimmed: { opacity: 0.7 },
  words: { color: '#FFFFFF', fontSize: 15, fontWeight: '500', marginLeft: 10 },
});
