import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/theme/theme';
import type { MainStackParamList } from '@/navigation/routes/routeParams';
import { urlOpener } from '@/platform/urlOpener';
import { isWebAddress } from '@/ui/content/contentLink';
import { Checkbox } from '@/ui/Checkbox';
import { Container } from '@/ui/Container';
import { Footer, FOOTER_HEIGHT } from '@/ui/Footer';
import { Header } from '@/ui/Header';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { BusyOverlay } from '@/ui/BusyOverlay';
import { PartnerCardPicture } from './PartnerCardPicture';
import { TermsDocumentIcon } from './TermsDocumentIcon';
import { useRequestCard } from './useRequestCard';

type Props = NativeStackScreenProps<MainStackParamList, 'Request'>;

/** Asks a partner for a new card, or makes the user a fan of a fan partner. */
export function RequestScreen({ navigation, route }: Props) {
  const item = route.params.item;
  const isFan = item.is_fan === true;
  const title = item.title ?? '';
  const [checked, setChecked] = useState(() => !item.terms);
  const { isSaving, request } = useRequestCard(item);
  const toggle = () => setChecked((value) => !value);
  const acceptText = `Прочетох и се съгласявам с Общите условия на ${title}`;

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} title={isFan ? 'Стани фен' : 'Вземи карта'} />
      <View style={styles.body}>
        <Container>
          <PartnerCardPicture uri={item.image} label={item.title} />
          {item.request_text ? <Text style={styles.requestText}>{item.request_text}</Text> : null}
          {item.terms ? (
            <>
              <Pressable
                style={styles.row}
                onPress={() => {
                  if (isWebAddress(item.terms)) urlOpener.openURL(item.terms).catch(() => undefined);
                }}
                accessibilityRole="link"
              >
                <TermsDocumentIcon />
                <Text style={styles.termsLink}>{`Общи условия на ${title}`}</Text>
              </Pressable>
              <Pressable style={styles.row} onPress={toggle} testID="terms-row">
                <Checkbox checked={checked} onPress={toggle} label={acceptText} testID="terms-checkbox" />
                <Text style={styles.acceptText}>{acceptText}</Text>
              </Pressable>
            </>
          ) : null}
          {item.can_request_card === true ? <View style={styles.barSpace} /> : null}
        </Container>
        {item.can_request_card === true ? (
          <Footer>
            <PelmoraButton
              title={isFan ? 'СТАНИ ФЕН' : 'ВЗЕМИ КАРТА'}
              disabled={isSaving}
              onPress={() => request(checked)}
              style={styles.barButton}
            />
          </Footer>
        ) : null}
        <BusyOverlay visible={isSaving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1 },
  requestText: { marginTop: 15, fontSize: 15, color: theme.colors.text, fontFamily: theme.fontFamily },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  termsLink: { marginLeft: 12, fontSize: 15, color: theme.colors.primarydark, fontFamily: theme.fontFamily },
  acceptText: {
    flex: 1,
    marginLeft: 12,
    fontSize: 15,
    color: theme.colors.gray,
    fontFamily: theme.fontFamily,
  },
  barSpace: { height: FOOTER_HEIGHT + theme.contentPadding },
  barButton: { marginTop: 0 },
});
