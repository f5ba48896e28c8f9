import { StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';

import { CloseButton } from './CloseButton';
import { ScanHelpLine } from './ScanHelpLine';
import { TillBarcode } from './TillBarcode';

/** Below the code along the screen's length: the number, then the help line and the close button. */
const NUMBER_BAND = 36;
const BUTTON_BAND = 44;
const hitSlop10 = { top: 10, bottom: 10, left: 10, right: 10 };

type Props = {
  address: string;
  printed: string;
  numberSize: number;
  onClose: () => void;
};

/** The screen's whole length below the status bar: what the turned code runs along. */
export function turnedLength(): number {
  return theme.deviceHeight - theme.statusbarHeight - theme.bottomInset;
}

/**
 * A long code turned to run along the whole length of the screen, as in a landscape view, with the number and
 * the help line turned with it, so the cashier reads it the same way round.
 */
export function TurnedTill({ address, printed, numberSize, onClose }: Props) {
  const length = turnedLength();
  const across = theme.deviceWidth;
  return (
    <View style={styles.screen} testID="barcode-turned">
      <View
        style={[
          styles.frame,
          { width: length, height: across, left: (across - length) / 2, top: (length - across) / 2 },
        ]}
      >
        <TillBarcode
          address={address}
          style={{ width: length, height: across - NUMBER_BAND - BUTTON_BAND }}
        />
        <Text style={[styles.number, { fontSize: numberSize }]} testID="barcode-number">
          {printed}
        </Text>
        <View style={styles.buttons}>
          <ScanHelpLine style={styles.help} />
          <CloseButton
            onPress={onClose}
            hitSlop={hitSlop10}
            style={styles.close}
            color={theme.colors.primarydark}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.colors.white,
    marginTop: theme.statusbarHeight,
    marginBottom: theme.bottomInset,
    overflow: 'hidden',
  },
  frame: { position: 'absolute', transform: [{ rotate: '90deg' }] },
  number: {
    height: NUMBER_BAND,
    lineHeight: NUMBER_BAND,
    textAlign: 'center',
    color: theme.colors.text,
  },
  buttons: {
    height: BUTTON_BAND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.contentPadding,
  },
  help: { fontSize: 15, color: theme.colors.text },
  close: { padding: 4 },
});
