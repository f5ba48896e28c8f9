import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { clearBadges } from '@/data/actions/badgeActions';
import { refreshNews, refreshOffers } from '@/data/actions/contentActions';
import { getUserId, refreshUser, signInUser } from '@/data/actions/userActions';
import { isUserAnswer } from '@/data/guards';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';
import type { AppDispatch, RootState } from '@/data/store/createAppStore';
import { analytics } from '@/platform/analytics';
import { eventBus } from '@/platform/eventBus';

import { EndPicture } from '../../../assets/registration/EndPicture';
import { ConsentRow } from './ConsentRow';
import { consentProblem } from './consentRule';
import type { RegistrationProps } from './registrationNavigation';
import { isCodeEnded, requestNewCode, tellCodeEnded } from './newCode';
import {
  ACTIVATED_TOAST,
  CODE_RESENT_TOAST,
  WRONG_CODE_TOAST,
  WRONG_CODE_TOAST_MS,
} from './registrationMessages';
import { RegistrationFrame } from './RegistrationFrame';
import { StepPicture } from './StepPicture';
import { TermsConsentText } from './TermsConsentText';
import { useBusy } from './useBusy';

/** The consent step: both consents, then the account is activated and loaded into the cache and the store. */
export function Registration5Screen({ navigation, route }: RegistrationProps<'Registration5'>) {
  const { userId, sms_code, name, phone, names } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const { busy, begin, end, isBusy } = useBusy();

  const isConnected = () => store.getState().token.isConnected;

  const activateUser = async () => {
    if (isBusy()) return;
    const problem = consentProblem(termsAccepted, ageConfirmed);
    if (problem !== undefined) {
      showValidationAlert(problem);
      return;
    }
    begin();
    let answer: unknown;
    try {
      answer = await backend.activateUser(userId, sms_code, name);
    } catch {
      end();
      if (!isConnected()) showOfflineAlert();
      return;
    }
    if (!isUserAnswer(answer)) {
      end();
      // The code ended while the user was on the names or on this step: a new one, then the names again.
      if (isCodeEnded(answer)) tellCodeEnded(() => void codeAgain());
      else if (isConnected()) eventBus.emit('showToast', WRONG_CODE_TOAST, WRONG_CODE_TOAST_MS);
      else showOfflineAlert();
      return;
    }
    try {
      await dispatch(refreshUser(answer));
    } catch {
      end();
      return;
    }
    dispatch(refreshOffers(answer));
    dispatch(refreshNews(answer));
    await dispatch(getUserId());
    await dispatch(signInUser(answer));
    // Everything offered so far counts as read for a new account.
    dispatch(clearBadges());
    end();
    eventBus.emit('showToast', ACTIVATED_TOAST);
    analytics.log('Account_Activated', {});
    navigation.navigate('Activated');
  };

  /** Back to the code step of the same number, with a new code on its way and the names kept. */
  const codeAgain = async () => {
    if (isBusy()) return;
    begin();
    const newId = await requestNewCode(phone, isConnected);
    end();
    if (newId === undefined) return;
    eventBus.emit('showToast', CODE_RESENT_TOAST);
    navigation.navigate('Registration3', { userId: newId, phone, names });
  };

  return (
    <RegistrationFrame
      picture={<StepPicture Picture={EndPicture} />}
      title={'Юхуу, почти\nприключихме'}
      onContinue={() => void activateUser()}
      busy={busy}
    >
      <View style={styles.rows}>
        <ConsentRow
          checked={termsAccepted}
          onToggle={() => setTermsAccepted((c) => !c)}
          testID="consent-terms"
          first
          label="Прочетох и се съгласявам с Общите условия и Уведомлението за поверителност"
        >
          <TermsConsentText />
        </ConsentRow>
        <ConsentRow
          checked={ageConfirmed}
          onToggle={() => setAgeConfirmed((c) => !c)}
          testID="consent-age"
          label="Имам навършени 18 години"
        >
          Имам навършени 18 години
        </ConsentRow>
      </View>
    </RegistrationFrame>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch' },
});
