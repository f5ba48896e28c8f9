import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

type Props = { label: string; share: number; detail?: string };

/** A bar that fills with the share of the work done, with what is being done above it. */
export function ImportProgress({ label, share, detail }: Props) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      testID="import-progress"
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.max(percent, 2)}%` }]} />
      </View>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: theme.contentPadding * 2 },
  label: { fontFamily: theme.fontFamily, fontSize: 16, color: theme.colors.text, marginBottom: 10 },
  track: { height: 8, borderRadius: 4, backgroundColor: theme.colors.lightgray, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: theme.colors.primary },
  detail: { fontFamily: theme.fontFamily, fontSize: 13, color: theme.colors.gray, marginTop: 8 },
});
