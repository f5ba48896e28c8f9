import { useState } from 'react';
import { TextInput } from 'react-native';
import { useStore } from 'react-redux';

import { colors } from '@/theme/colors';
import { backend } from '@/backend/backend';
import { isUserAnswer } from '@/data/guards';
import { focusesNewStep } from '@/ui/desktopKeyboard';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';
import type { RootState } from '@/data/store/createAppStore';
import { analytics } from '@/platform/analytics';

import { PhonePicture } from '../../../assets/registration/PhonePicture';
import { PHONE_MAX_LENGTH, phoneProblem } from './phoneRule';
import type { RegistrationProps } from './registrationNavigation';
import { RegistrationFrame } from './RegistrationFrame';
import { tellRegisterFailure } from './registerFailure';
import { registrationStyles } from './registrationStyles';
import { StepPicture } from './StepPicture';
import { useBusy } from './useBusy';

/** The phone number step: the backend sends an SMS code to the number exactly as typed. */
export function Registration2Screen({ navigation }: RegistrationProps<'Registration2'>) {
  const store = useStore<RootState>();
  const [phone, setPhone] = useState('');
  const [phoneWhite, setPhoneWhite] = useState(false);
  const { busy, begin, end, isBusy } = useBusy();

  const isConnected = () => store.getState().token.isConnected;

  const registerAsync = async () => {
    if (isBusy()) return;
    const problem = phoneProblem(phone);
    if (problem !== undefined) {
      showValidationAlert(problem);
      return;
    }
    begin();
    let answer: unknown;
    try {
      answer = await backend.registerUser(phone);
    } catch {
      end();
      if (!isConnected()) showOfflineAlert();
      return;
    }
    // The partner catalogue waits for activation: it is sent only for the account's own key.
    if (isUserAnswer(answer)) {
      end();
      navigation.navigate('Registration3', { userId: answer.id, phone });
      analytics.log('SMS_Page', {});
      return;
    }
    end();
    tellRegisterFailure(answer, isConnected());
  };

  return (
    <RegistrationFrame
      picture={<StepPicture Picture={PhonePicture} />}
      title="Телефон"
      text={'Ще ти изпратим SMS\nс код за активация'}
      onContinue={() => void registerAsync()}
      busy={busy}
    >
      <TextInput
        testID="phone-input"
        style={[registrationStyles.input, phoneWhite ? registrationStyles.inputWhite : null]}
        value={phone}
        onChangeText={setPhone}
        placeholder="Телефон"
        placeholderTextColor={colors.gray}
        keyboardType="phone-pad"
        inputMode="tel"
        maxLength={PHONE_MAX_LENGTH}
        autoComplete="off"
        autoCorrect={false}
        autoFocus={focusesNewStep}
        returnKeyType="send"
        onSubmitEditing={() => void registerAsync()}
        onFocus={() => setPhoneWhite(true)}
        onBlur={() => setPhoneWhite(phone !== '')}
      />
    </RegistrationFrame>
  );
}
