import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { alerts } from '@/platform/alerts';
import { Icon } from '@/ui/icons/Icon';

import { ATTACH_PDF_LINES, PDF_INFO, PDF_INFO_BUTTON, SHOW_PDF } from './documentTexts';
import { GREEN } from './documentStyles';

export function showInfo(): void {
  alerts.alert('', PDF_INFO, [{ text: PDF_INFO_BUTTON }]);
}

type Props = { hasPdf: boolean; handleAttachPDF: () => void; handleShowPDF?: () => void };

/** Show the attached PDF (when there is one), attach or replace it, and what attaching is for. */
export function renderPDF({ hasPdf, handleAttachPDF, handleShowPDF }: Props) {
  return (
    <View>
      {hasPdf ? (
        <TouchableOpacity onPress={handleShowPDF} accessibilityRole="button" style={styles.show}>
          <Text style={styles.showText}>{SHOW_PDF}</Text>
        </TouchableOpacity>
      ) : null}
      <View style={styles.row}>
        <TouchableOpacity onPress={handleAttachPDF} accessibilityRole="button">
          <Text style={styles.attach}>{`${ATTACH_PDF_LINES[0]}\n${ATTACH_PDF_LINES[1]}`}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          onPress={showInfo}
          hitSlop={20}
          style={styles.info}
          accessibilityRole="button"
          accessibilityLabel="Информация"
          testID="pdf-info"
        >
          <Icon name="info" size={18} color={theme.colors.orange} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  show: { marginTop: 10, alignSelf: 'center' },
  showText: { fontFamily: theme.fontFamily, fontSize: 17, color: GREEN, textAlign: 'center' },
  row: {
    marginTop: 20,
    marginBottom: 15,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  attach: {
    fontFamily: theme.fontFamily,
    fontSize: 17,
    color: theme.colors.orange,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  info: {
    marginLeft: 10,
    marginTop: 4,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 0.5,
    borderColor: theme.colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
