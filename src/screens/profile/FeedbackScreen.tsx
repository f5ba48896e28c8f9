import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { theme } from '@/theme/theme';
import { backend } from '@/backend/backend';
import { getUserId } from '@/data/actions/userActions';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { resetTo } from '@/navigation/routes/resetTo';
import { analytics } from '@/platform/analytics';
import { deviceInfo } from '@/platform/deviceInfo';
import { Container } from '@/ui/Container';
import { Header } from '@/ui/Header';
import { Icon } from '@/ui/icons/Icon';
import { PelmoraButton } from '@/ui/PelmoraButton';

import { BusyOverlay } from '@/ui/BusyOverlay';
import {
  canSend,
  counterText,
  FEEDBACK_EMPTY_MESSAGE,
  FEEDBACK_MAX_LENGTH,
  feedbackMessage,
} from './feedbackRules';
import { REQUEST_FAILED_TEXT, FEEDBACK_THANKS_TEXT, toast } from './profileToasts';

type Props = { navigation: NavigationProp<ParamListBase> };

const CIRCLE = theme.deviceWidth / 3;
const INTRO = [
  'Твоето мнение е важно за нас!',
  'То ще ни помогне да подобрим',
  'приложението и да го направим',
  'по-удобно за ползване.',
];

/** A free-text opinion sent with facts about the device. */
export function FeedbackScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => analytics.log('Feedback', {}), []);
  const [note, setNote] = useState('');
  const [isSaving, setSaving] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    // The message carries the cached user's name and phone.
    void dispatch(getUserId());
  }, [dispatch]);

  const sendFeedback = async () => {
    if (busy.current) return;
    if (!store.getState().token.isConnected) {
      showOfflineAlert();
      return;
    }
    if (!canSend(note)) {
      showValidationAlert(FEEDBACK_EMPTY_MESSAGE);
      return;
    }
    busy.current = true;
    setSaving(true);
    const message = await feedbackMessage(store.getState().token.user, note, deviceInfo, Platform.OS);
    const answer = await backend.feedbackInBackend(message);
    if (answer === undefined) {
      // Not received: the typed text stays so the user can send it again.
      busy.current = false;
      setSaving(false);
      toast(REQUEST_FAILED_TEXT);
      return;
    }
    // Received: the thanks and the cards come with the answer, so nothing stays busy after it.
    toast(FEEDBACK_THANKS_TEXT);
    resetTo(navigation, 'Cards');
  };

  return (
    <View style={styles.page}>
      <Header navigation={navigation} title="Твоето мнение" />
      <View style={styles.body}>
        <Container noAnimationHeader>
          <View style={styles.circle}>
            <Icon name="feedback" size={CIRCLE / 2} color={theme.colors.white} />
          </View>
          {INTRO.map((line) => (
            <Text key={line} style={styles.intro}>
              {line}
            </Text>
          ))}
          <TextInput
            style={styles.input}
            value={note}
            onChangeText={setNote}
            placeholder="Твоето мнение"
            placeholderTextColor={theme.colors.gray}
            maxLength={FEEDBACK_MAX_LENGTH}
            autoCorrect={false}
            multiline
            textAlignVertical="top"
            accessibilityLabel="Твоето мнение"
            testID="feedback-input"
          />
          <Text style={styles.counter} testID="feedback-counter">
            {counterText(note)}
          </Text>
          <PelmoraButton
            title="ИЗПРАТИ"
            looksDisabled={!canSend(note)}
            onPress={() => void sendFeedback()}
            testID="feedback-send"
          />
        </Container>
        <BusyOverlay visible={isSaving} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.colors.white },
  body: { flex: 1 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 2 * theme.contentPadding,
  },
  intro: {
    textAlign: 'center',
    fontFamily: theme.fontFamily,
    fontSize: 15,
    color: theme.colors.text,
  },
  input: {
    marginTop: 2 * theme.contentPadding,
    maxHeight: 100,
    minHeight: 40,
    borderBottomWidth: theme.cardBorderWidth,
    borderBottomColor: theme.colors.borders,
    fontFamily: theme.fontFamily,
    fontSize: 15,
    color: theme.colors.text,
    paddingVertical: 6,
  },
  counter: {
    marginTop: 4,
    textAlign: 'right',
    fontSize: 11,
    fontFamily: theme.fontFamily,
    color: theme.colors.gray,
  },
});
