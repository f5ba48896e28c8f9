import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';
import { alerts } from '@/platform/alerts';

function showScanHelp() {
  alerts.alert(
    'Касиерът не може да сканира баркода?',
    'Проблемът не е в приложението. Някои по-стари модели четци не могат да сканират от дисплей. Помоли касиера да въведе кода ръчно!',
    [{ text: 'ОК' }],
  );
}

/** The line under the barcode for a cashier whose reader cannot scan a screen: its link explains what to do. */
export function ScanHelpLine({ style }: { style: StyleProp<TextStyle> }) {
  return (
    <Text style={style}>
      {'Ако баркодът не се сканира '}
      <Text style={styles.link} onPress={showScanHelp} accessibilityRole="link">
        виж тук
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', color: theme.colors.primarydark },
});
