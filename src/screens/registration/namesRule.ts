import { isBlankName, NAMES_BLANK_MESSAGE } from '@/ui/blankName';

export const NAMES_EMPTY_MESSAGE = 'Моля въведи имената си.';
export const FIRST_NAME_EMPTY_MESSAGE = 'Моля въведи име.';

export const NAME_MAX_LENGTH = 40;

/** What stops the names step: a message, the last-name input to be focused, or nothing. */
export type NamesProblem = { message: string } | { focusLastName: true } | undefined;

export function namesProblem(firstName: string, lastName: string): NamesProblem {
  if (firstName === '' && lastName === '') return { message: NAMES_EMPTY_MESSAGE };
  if (firstName === '') return { message: FIRST_NAME_EMPTY_MESSAGE };
  if (lastName === '') return { focusLastName: true };
  // The backend refuses a name of spaces only; told here, not as a wrong code on activation.
  if (isBlankName(firstName) || isBlankName(lastName)) return { message: NAMES_BLANK_MESSAGE };
  return undefined;
}

/** The name sent on activation: both parts without their surrounding spaces, joined by one space. */
export function fullName(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`;
}
