import { isRecord } from '@/data/guards';
import { showOfflineAlert, showValidationAlert } from '@/ui/offlineAlert';

import {
  GENERIC_ERROR_MESSAGE,
  INVALID_PHONE_ERROR,
  INVALID_PHONE_MESSAGE,
  SMS_LIMIT_ERROR,
  smsLimitMessage,
} from './registrationMessages';
import { waitMessage, waitOf } from './waitAnswer';

/**
 * Tells why the backend sent no code: offline, the number's limit, a wait it asks for, a number that is no mobile
 * number, or else.
 */
export function tellRegisterFailure(answer: unknown, isConnected: boolean): void {
  const error = isRecord(answer) ? answer.error : undefined;
  const wait = waitOf(answer);
  if (!isConnected) showOfflineAlert();
  else if (error === SMS_LIMIT_ERROR) showValidationAlert(smsLimitMessage());
  else if (wait !== undefined) showValidationAlert(waitMessage(wait));
  else if (error === INVALID_PHONE_ERROR) showValidationAlert(INVALID_PHONE_MESSAGE);
  else showValidationAlert(GENERIC_ERROR_MESSAGE);
}
