import { StyleSheet, Text } from 'react-native';

import { theme } from '@/theme/theme';
import { settings } from '@/config/settings';
import { urlOpener } from '@/platform/urlOpener';

function open(address: string) {
  urlOpener.openURL(address).catch(() => undefined);
}

/** The terms consent with its two links: the terms document and the privacy notice. */
export function TermsConsentText() {
  return (
    <>
      {'Прочетох и се съгласявам с\n'}
      <Text style={styles.link} onPress={() => open(settings.termsUrl)} accessibilityRole="link">
        Общите условия
      </Text>
      {' и '}
      <Text style={styles.link} onPress={() => open(settings.privacyUrl)} accessibilityRole="link">
        {'Уведомлението\nза поверителност'}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  link: { fontFamily: theme.fontFamilyBold, fontWeight: 'bold', textDecorationLine: 'underline' },
});
