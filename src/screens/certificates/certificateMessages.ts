// Messages and toasts of the certificate screens.
export const SCREEN_TITLE = 'Добави Зелен сертификат';
export const NOT_PDF = 'Избраният документ не е PDF!';
export const TOO_LARGE = 'Избраният документ е прекалено голям!';
export const NO_QR = 'Не успяхме да открием QR код!';
export const FAILED = 'Възникна грешка, моля опитай по-късно';
export const ADDED = 'Сертификатът е добавен успешно!';
export const ATTACHED = 'Избраният документ е прикачен успешно!';
export const DELETED = 'Сертификатът е изтрит успешно!';
export const CONSENT_TERMS_MISSING =
  'За да добавиш сертификата, е необходимо да се съгласиш с Условията за съхранение.';
export const CONSENT_HEALTH_MISSING =
  'За да добавиш сертификата, е необходимо да се съгласиш Pelmora да съхранява здравните ти данни от сертификата.';
export const SCAN_FIRST = 'Моля, сканирай QR кода от сертификата!';
export const DELETE_QUESTION = 'Желаеш ли да изтриеш този сертификат?';
export const CLOSE = 'ЗАТВОРИ';
