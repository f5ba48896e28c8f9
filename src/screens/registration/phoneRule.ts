// Only the beginning and the length of the number are judged; the number itself is sent exactly as typed.
export const PHONE_MAX_LENGTH = 15;

export const PHONE_EMPTY_MESSAGE = 'Моля въведете телефонен номер.';
export const PHONE_INVALID_MESSAGE = 'Моля въведете валиден телефонен номер.';

const ACCEPTED_FORMS: readonly { prefix: string; length: number }[] = [
  { prefix: '00359', length: 14 },
  { prefix: '+359', length: 13 },
  { prefix: '359', length: 12 },
  { prefix: '0', length: 10 },
];

/** The message that stops registration with this number, or undefined when it may be sent. */
export function phoneProblem(phone: string): string | undefined {
  if (phone === '') return PHONE_EMPTY_MESSAGE;
  const accepted = ACCEPTED_FORMS.some(
    (form) => phone.startsWith(form.prefix) && phone.length === form.length,
  );
  return accepted ? undefined : PHONE_INVALID_MESSAGE;
}
