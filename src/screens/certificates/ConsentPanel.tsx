import { Animated, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import { Checkbox } from '@/ui/Checkbox';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { certificateGeometry } from './certificateGeometry';

const TERMS_BEFORE = 'Съгласен съм с ';
const TERMS_LINK = 'Условията за съхранение';
const TERMS_AFTER = ' на цифров COVID сертификат на ЕС.';
const HEALTH_DATA = 'Съгласен съм Pelmora да съхранява здравните ми данни от сертификата.';

type Props = {
  offset: Animated.Value;
  termsAccepted: boolean;
  healthDataAccepted: boolean;
  onToggleTerms: () => void;
  onToggleHealthData: () => void;
  onTerms: () => void;
  onAdd: () => void;
  busy: boolean;
};

/** The two consents and the add button; it waits below the bottom edge until a certificate was read. */
export function ConsentPanel(props: Props) {
  const { P } = certificateGeometry();
  const rowWidth = theme.deviceWidth - 2 * theme.contentPadding;
  return (
    <Animated.View
      style={[styles.panel, { height: P, bottom: -P, transform: [{ translateY: props.offset }] }]}
      testID="consent-panel"
    >
      <View style={[styles.row, { width: rowWidth }]}>
        <Checkbox
          checked={props.termsAccepted}
          onPress={props.onToggleTerms}
          style={styles.box}
          label={TERMS_BEFORE + TERMS_LINK + TERMS_AFTER}
          testID="consent-terms"
        />
        <Text style={styles.text}>
          {TERMS_BEFORE}
          <Text style={styles.link} onPress={props.onTerms} accessibilityRole="link">
            {TERMS_LINK}
          </Text>
          {TERMS_AFTER}
        </Text>
      </View>
      <View style={[styles.row, { width: rowWidth }]}>
        <Checkbox
          checked={props.healthDataAccepted}
          onPress={props.onToggleHealthData}
          style={styles.box}
          label={HEALTH_DATA}
          testID="consent-health"
        />
        <Text style={styles.text}>{HEALTH_DATA}</Text>
      </View>
      <PelmoraButton
        title="ДОБАВИ СЕРТИФИКАТА"
        style={styles.button}
        disabled={props.busy}
        onPress={props.onAdd}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: 'rgba(240,240,240,0.9)',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { borderColor: 'grey', borderWidth: 1, margin: 5 },
  text: {
    flex: 1,
    marginLeft: 10,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'left',
    color: theme.colors.text,
    fontFamily: theme.fontFamily,
  },
  link: { textDecorationLine: 'underline', color: theme.colors.primarydark },
  button: { marginTop: 0, marginBottom: 10 },
});
