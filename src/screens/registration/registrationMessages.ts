import { settings } from '@/config/settings';

export const GENERIC_ERROR_MESSAGE = 'Възникна грешка, моля опитай по-късно';
export const EMPTY_CODE_MESSAGE = 'Моля попълнете празните полета.';
export const WRONG_CODE_TOAST = 'Въвели сте грешен код!';
export const WRONG_CODE_TOAST_MS = 1000;
export const ACTIVATED_TOAST = 'Приложението е успешно активирано!';

/** The answer `error` of a number that has used up its registration attempts. */
export const SMS_LIMIT_ERROR = 'SMS_LIMIT';

export function smsLimitMessage(supportEmail: string = settings.supportEmail): string {
  return (
    'Достигна максималния лимит за опити за регистрация (3).\n' +
    `Моля, свържи се с нас на ${supportEmail}, за да активираш акаунта си!`
  );
}
