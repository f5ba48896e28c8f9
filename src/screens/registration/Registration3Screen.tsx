import { useState } from 'react';
import { useStore } from 'react-redux';

import { backend } from '@/backend/backend';
import { isUserAnswer } from '@/data/guards';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';
import type { RootState } from '@/data/store/createAppStore';
import { eventBus } from '@/platform/eventBus';

import { ActivationPicture } from '../../../assets/registration/ActivationPicture';
import { CodeBoxes } from './CodeBoxes';
import { codeOf, initialCodeEntry, isComplete } from './codeEntry';
import type { RegistrationProps } from './registrationNavigation';
import {
  CODE_RESENT_TOAST,
  EMPTY_CODE_MESSAGE,
  WRONG_CODE_TOAST,
  WRONG_CODE_TOAST_MS,
} from './registrationMessages';
import { RegistrationFrame } from './RegistrationFrame';
import { ResendCodeLink } from './ResendCodeLink';
import { isCodeEnded, requestNewCode, tellCodeEnded } from './newCode';
import { StepPicture } from './StepPicture';
import { useBlink } from './useBlink';
import { useBusy } from './useBusy';
import { waitMessage, waitOf } from './waitAnswer';

/** The SMS code step: four one-digit boxes, checked by the backend before the names step. */
export function Registration3Screen({ navigation, route }: RegistrationProps<'Registration3'>) {
  const { phone, names } = route.params;
  // A new code may come with the account's id again: the answer's is the one the next check uses.
  const [userId, setUserId] = useState(route.params.userId);
  const store = useStore<RootState>();
  const [entry, setEntry] = useState(initialCodeEntry);
  const blinkVisible = useBlink();
  const { busy, begin, end, isBusy } = useBusy();

  const isConnected = () => store.getState().token.isConnected;

  const validateUser = async () => {
    if (isBusy()) return;
    if (!isComplete(entry)) {
      showValidationAlert(EMPTY_CODE_MESSAGE);
      return;
    }
    const sms_code = codeOf(entry);
    begin();
    let answer: unknown;
    try {
      answer = await backend.validateUser(userId, sms_code);
    } catch {
      end();
      if (!isConnected()) showOfflineAlert();
      return;
    }
    end();
    const wait = waitOf(answer);
    if (isUserAnswer(answer)) {
      // A wrong try's toast would otherwise follow the user onto the names step.
      eventBus.emit('hideToast');
      navigation.navigate('Registration4', { userId, sms_code, phone, names });
    } else if (!isConnected()) {
      showOfflineAlert();
    } else if (wait !== undefined) {
      // Not a wrong code: the code was not looked at.
      showValidationAlert(waitMessage(wait));
    } else if (isCodeEnded(answer)) {
      tellCodeEnded(() => void resendCode());
    } else {
      eventBus.emit('showToast', WRONG_CODE_TOAST, WRONG_CODE_TOAST_MS);
    }
  };

  const resendCode = async () => {
    if (isBusy()) return;
    begin();
    const newId = await requestNewCode(phone, isConnected);
    end();
    if (newId === undefined) return;
    setUserId(newId);
    setEntry(initialCodeEntry);
    eventBus.emit('showToast', CODE_RESENT_TOAST);
  };

  return (
    <RegistrationFrame
      picture={<StepPicture Picture={ActivationPicture} />}
      title="Активация"
      text={`Моля, въведи кода,\nкойто ти изпратихме с SMS\nна ${phone}`}
      onContinue={() => void validateUser()}
      busy={busy}
      overlayCoversControl={false}
    >
      <CodeBoxes
        entry={entry}
        onChange={setEntry}
        blinkVisible={blinkVisible}
        onSubmit={() => void validateUser()}
      />
      <ResendCodeLink onPress={() => void resendCode()} />
    </RegistrationFrame>
  );
}
