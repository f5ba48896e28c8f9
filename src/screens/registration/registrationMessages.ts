import { settings } from '@/config/settings';

export const GENERIC_ERROR_MESSAGE = 'Възникна грешка, моля опитай по-късно';
export const EMPTY_CODE_MESSAGE = 'Моля попълнете празните полета.';
export const WRONG_CODE_TOAST = 'Въвели сте грешен код!';
export const WRONG_CODE_TOAST_MS = 1000;
export const ACTIVATED_TOAST = 'Приложението е успешно активирано!';
export const INVALID_PHONE_MESSAGE = 'Моля въведете валиден мобилен номер.';
export const CODE_ENDED_MESSAGE = 'Кодът вече не е валиден. Поискай нов код.';
export const RESEND_CODE = 'Изпрати нов код';
export const CODE_RESENT_TOAST = 'Изпратихме ти нов код.';

/** The answer `error` of a number that has used up its registration attempts. */
export const SMS_LIMIT_ERROR = 'SMS_LIMIT';
/** The answer `error` of a number that is no mobile number. */
export const INVALID_PHONE_ERROR = 'INVALID_PHONE';
/** The answer `error` of a code past its time or its wrong tries: no code works until a new one is sent. */
export const CODE_ENDED_ERROR = 'CODE_EXPIRED';

export function smsLimitMessage(supportEmail: string = settings.supportEmail): string {
  return (
    'Достигна максималния лимит за опити за регистрация (3).\n' +
    `Моля, свържи се с нас на ${supportEmail}, за да активираш акаунта си!`
  );
}
