import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { theme } from '@/theme/theme';
import { appEvents } from '@/platform/analytics';

import { FadeIn, GradientLogo } from './FadingLogo';
import { GradientPage } from './GradientPage';

type Props = { navigation: NavigationProp<ParamListBase> };

/** The farewell after the account was deleted, with the way back into registration. */
export function LeaveScreen({ navigation }: Props) {
  useEffect(() => {
    appEvents.log('Leave', {});
  }, []);

  return (
    <GradientPage testID="leave">
      <View style={styles.middle}>
        <FadeIn delayMs={100} durationMs={1000}>
          <GradientLogo />
          <Text style={styles.text}>
            Благодарим ти, че използваше Pelmora. Ще се радваме да се срещнем отново!
          </Text>
          <Text style={styles.text}>
            Профилът ти е деактивиран успешно. До 7 дни ще бъде изтрит от нашата система.
          </Text>
          <TouchableOpacity
            onPress={() => navigation.navigate('Registration1')}
            accessibilityRole="link"
            testID="leave-register"
          >
            <Text style={styles.text}>
              Ако желаеш отново да използваш Pelmora, моля <Text style={styles.link}>натисни тук</Text>.
            </Text>
          </TouchableOpacity>
        </FadeIn>
      </View>
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 2 * theme.contentPadding },
  text: {
    marginTop: 2 * theme.contentPadding,
    color: theme.colors.white,
    textAlign: 'center',
    fontFamily: theme.fontFamily,
    fontSize: 18,
  },
  link: { textDecorationLine: 'underline' },
});
