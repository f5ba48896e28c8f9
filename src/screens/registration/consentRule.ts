export const NO_CONSENT_MESSAGE =
  'Преди да продължиш, трябва да се съгласиш с Общите условия за ползване и да потвърдиш, че имаш навършени 18 години.';
export const TERMS_CONSENT_MESSAGE =
  'Преди да продължиш, трябва да се съгласиш с Общите условия за ползване.';
export const AGE_CONSENT_MESSAGE = 'Моля потвърди, че имаш навършени 18 години.';

/** The message that stops activation, or undefined when both consents are given. */
export function consentProblem(termsAccepted: boolean, ageConfirmed: boolean): string | undefined {
  if (!termsAccepted && !ageConfirmed) return NO_CONSENT_MESSAGE;
  if (!termsAccepted) return TERMS_CONSENT_MESSAGE;
  if (!ageConfirmed) return AGE_CONSENT_MESSAGE;
  return undefined;
}
