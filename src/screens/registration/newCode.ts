import { backend } from '@/backend/backend';
import { isRecord, isUserAnswer } from '@/data/guards';
import type { Id } from '@/data/records';
import { alerts } from '@/platform/alerts';

import { CODE_ENDED_ERROR, CODE_ENDED_MESSAGE, RESEND_CODE } from './registrationMessages';
import { tellRegisterFailure } from './registerFailure';

/** The backend's answer to a code past its time or its wrong tries. */
export const isCodeEnded = (answer: unknown): boolean =>
  isRecord(answer) && answer.error === CODE_ENDED_ERROR;

/** The code has ended (its time or its wrong tries): no code works any more, the right one included. */
export function tellCodeEnded(onResend: () => void): void {
  alerts.alert('', CODE_ENDED_MESSAGE, [
    { text: 'Отказ', style: 'cancel' },
    { text: RESEND_CODE, onPress: onResend },
  ]);
}

/**
 * A new SMS code for the same number and device, counted by the backend like any registration. Resolves with
 * the account id the code is checked for, or with nothing once the user has been told why no code was sent.
 */
export async function requestNewCode(phone: string, isConnected: () => boolean): Promise<Id | undefined> {
  let answer: unknown;
  try {
    answer = await backend.registerUser(phone);
  } catch {
    answer = undefined;
  }
  if (isUserAnswer(answer)) return answer.id;
  tellRegisterFailure(answer, isConnected());
  return undefined;
}
