/**
 * The one form a Bulgarian mobile number is known by: "0" and the nine digits of the national number.
 * The app lets the number be typed as 0…, 359…, +359… or 00359…, with spaces or dashes; all of them name the
 * same phone, so accounts and limits are keyed on this form (the number itself is kept as typed).
 * Undefined for text that is no Bulgarian mobile number.
 */
export function phoneKey(phone: string): string | undefined {
  const plain = phone.replace(/[\s\-.()/]/g, '');
  const match = /^(?:0|\+359|00359|359)([0-9]{9})$/.exec(plain);
  if (match === null) return undefined;
  // Mobile numbers: 87, 88, 89, 98 and 99 after the trunk zero.
  return /^(8[7-9]|9[89])/.test(match[1]) ? `0${match[1]}` : undefined;
}
