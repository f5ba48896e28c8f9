import type { StyleProp, TextStyle } from 'react-native';
import { Text, View } from 'react-native';

import { DIGITAL_COPY_BG, DIGITAL_COPY_EN } from './documentTexts';
import { documentStyles as s } from './documentStyles';

export type SectionValue = { text: string; style?: StyleProp<TextStyle> };

/** A label line and its value lines, 15 above the next section. */
export function DocumentSection({ label, values }: { label: string; values: (string | SectionValue)[] }) {
  return (
    <View style={s.section}>
      <Text style={s.label}>{label}</Text>
      {values.map((value, at) => {
        const { text, style } = typeof value === 'string' ? { text: value, style: undefined } : value;
        return (
          <Text key={at} style={[s.value, style]}>
            {text}
          </Text>
        );
      })}
    </View>
  );
}

/** "Digital copy" (bold) followed by "/Електронно копие", in green. */
export function DigitalCopyLine() {
  return (
    <Text style={[s.label, s.green]}>
      <Text style={s.bold}>{DIGITAL_COPY_EN}</Text>
      {DIGITAL_COPY_BG}
    </Text>
  );
}

/** The green English title, the green Bulgarian subtitle and the digital copy line of a certificate part. */
export function TitleBlock({ english, bulgarian }: { english: string; bulgarian: string }) {
  return (
    <View style={s.section}>
      <Text style={[s.value, s.green]}>{english}</Text>
      <Text style={[s.subtitle, s.green]}>{bulgarian}</Text>
      <DigitalCopyLine />
    </View>
  );
}
