/** Said where a name of spaces only is refused: at registration and in the profile. */
export const NAMES_BLANK_MESSAGE = 'Имената не могат да съдържат само интервали.';

/** Typed, but nothing left once the surrounding spaces are gone. */
export const isBlankName = (typed: string): boolean => typed !== '' && typed.trim() === '';
