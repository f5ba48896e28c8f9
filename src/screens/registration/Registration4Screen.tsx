import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { colors } from '@/theme/colors';
import { focusesNewStep } from '@/ui/desktopKeyboard';
import { showValidationAlert } from '@/ui/offlineAlert';

import { NamesPicture } from '../../../assets/registration/NamesPicture';
import { fullName, NAME_MAX_LENGTH, namesProblem } from './namesRule';
import type { RegistrationProps } from './registrationNavigation';
import { RegistrationFrame } from './RegistrationFrame';
import { registrationStyles } from './registrationStyles';
import { StepPicture } from './StepPicture';
import { useBusy } from './useBusy';

/**
 * The names step: first and last name, sent on activation without their surrounding spaces. Back here with a
 * new code, the names typed before are there again.
 */
export function Registration4Screen({ navigation, route }: RegistrationProps<'Registration4'>) {
  const { userId, sms_code, phone, names } = route.params;
  const [firstName, setFirstName] = useState(names?.firstName ?? '');
  const [lastName, setLastName] = useState(names?.lastName ?? '');
  const [firstNameWhite, setFirstNameWhite] = useState(firstName !== '');
  const [lastNameWhite, setLastNameWhite] = useState(lastName !== '');
  const lastNameInput = useRef<TextInput>(null);
  const { busy, begin, isBusy } = useBusy();

  const registerAsync = () => {
    if (isBusy()) return;
    const problem = namesProblem(firstName, lastName);
    if (problem !== undefined) {
      if ('message' in problem) showValidationAlert(problem.message);
      else lastNameInput.current?.focus();
      return;
    }
    // The overlay stays up: this screen is replaced at once.
    begin();
    navigation.navigate('Registration5', {
      userId,
      sms_code,
      name: fullName(firstName, lastName),
      phone,
      names: { firstName, lastName },
    });
  };

  return (
    <RegistrationFrame
      picture={<StepPicture Picture={NamesPicture} />}
      title="Твоите имена"
      text="Моля, въведи имената си, за да можем да персонализираме картите ти за отстъпки."
      onContinue={registerAsync}
      busy={busy}
    >
      <TextInput
        testID="first-name-input"
        style={[registrationStyles.input, firstNameWhite ? registrationStyles.inputWhite : null]}
        value={firstName}
        onChangeText={setFirstName}
        placeholder="Име"
        placeholderTextColor={colors.gray}
        maxLength={NAME_MAX_LENGTH}
        autoCorrect={false}
        autoFocus={focusesNewStep}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameInput.current?.focus()}
        onFocus={() => setFirstNameWhite(true)}
        onBlur={() => setFirstNameWhite(firstName !== '')}
      />
      <TextInput
        ref={lastNameInput}
        testID="last-name-input"
        style={[registrationStyles.input, lastNameWhite ? registrationStyles.inputWhite : null]}
        value={lastName}
        onChangeText={setLastName}
        placeholder="Фамилия"
        placeholderTextColor={colors.gray}
        maxLength={NAME_MAX_LENGTH}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={registerAsync}
        onFocus={() => setLastNameWhite(true)}
        onBlur={() => setLastNameWhite(lastName !== '')}
      />
    </RegistrationFrame>
  );
}
