export const NAMES_EMPTY_MESSAGE = 'Моля въведи имената си.';
export const FIRST_NAME_EMPTY_MESSAGE = 'Моля въведи име.';

export const NAME_MAX_LENGTH = 40;

/** What stops the names step: a message, the last-name input to be focused, or nothing. */
export type NamesProblem = { message: string } | { focusLastName: true } | undefined;

export function namesProblem(firstName: string, lastName: string): NamesProblem {
  if (firstName === '' && lastName === '') return { message: NAMES_EMPTY_MESSAGE };
  if (firstName === '') return { message: FIRST_NAME_EMPTY_MESSAGE };
  if (lastName === '') return { focusLastName: true };
  return undefined;
}

/** The name sent on activation: both parts as typed, joined by one space. */
export function fullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`;
}
