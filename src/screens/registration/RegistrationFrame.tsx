import type { ReactNode } from 'react';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Container } from '@/ui/Container';
import { LinkButton } from '@/ui/LinkButton';
import { PelmoraButton } from '@/ui/PelmoraButton';
import { PelmoraStatusBar } from '@/ui/PelmoraStatusBar';

import { BusyOverlay } from '@/ui/BusyOverlay';
import { useAppWindow } from '@/ui/useAppWindow';

import { pictureSide } from './pictureSide';
import { registrationStyles } from './registrationStyles';
import { fittedPictureSide, StepPictureSide } from './stepPictureSide';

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
 * picture, a title and a text, the step's own form, and the continue control of the platform. On a window too
 * short for all of it the picture gives way, so that the continue control is in view.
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
  const { width, height } = useAppWindow();
  const full = pictureSide(width, height);
  const [body, setBody] = useState<number>();
  const [rest, setRest] = useState<number>();
  const side = fittedPictureSide(full, body, rest);
  return (
    <View style={styles.screen}>
      <PelmoraStatusBar />
      <View style={styles.body} onLayout={(e) => setBody(e.nativeEvent.layout.height)}>
        <Container noHeader>
          {/* Everything but the picture: measured with the picture drawn at `side`. */}
          <View onLayout={(e) => setRest(e.nativeEvent.layout.height - side)}>
            <StepPictureSide.Provider value={side}>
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
            </StepPictureSide.Provider>
          </View>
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
