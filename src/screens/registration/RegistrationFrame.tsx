import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Container } from '@/ui/Container';
import { LinkButton } from '@/ui/LinkButton';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { PelmoraStatusBar } from '@/ui/PelmoraStatusBar';

import { BusyOverlay } from '@/ui/BusyOverlay';
import { registrationStyles } from './registrationStyles';

type Props = {
  picture: ReactNode;
  title: ReactNode;
  text?: ReactNode;
  children?: ReactNode;
  onContinue: () => void;
  busy: boolean;
  /** When false the overlay covers only the form, so the continue control stays reachable. */
  overlayCoversControl?: boolean;
};

/**
 * The frame shared by the registration steps after the welcome: status bar strip, white scrolling page with a
 * picture, a title and a text, the step's own form, and the continue control of the platform.
 */
export function RegistrationFrame({
  picture,
  title,
  text,
  children,
  onContinue,
  busy,
  overlayCoversControl = true,
}: Props) {
  const isIos = Platform.OS === 'ios';
  return (
    <View style={styles.screen}>
      <PelmoraStatusBar />
      <View style={styles.body}>
        <Container noHeader>
          <View style={styles.form}>
            {picture}
            <Text style={registrationStyles.title}>{title}</Text>
            {text !== undefined ? <Text style={registrationStyles.text}>{text}</Text> : null}
            {children}
            {overlayCoversControl ? null : <BusyOverlay visible={busy} />}
          </View>
          {isIos ? null : (
            <View style={styles.control}>
              <PelmoraButton title="ПРОДЪЛЖИ" shorter onPress={onContinue} />
            </View>
          )}
        </Container>
        {overlayCoversControl ? <BusyOverlay visible={busy} /> : null}
        {isIos ? <LinkButton title="Напред" onPress={onContinue} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  form: { position: 'relative' },
  // A shorter button has no space above of its own.
  control: { paddingTop: 25, paddingBottom: 10 },
});
