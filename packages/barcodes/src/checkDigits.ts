// Check digits of the retail codes, and UPC-E's short form of a UPC-A number.

/** The GS1 check digit (EAN-13, EAN-8, UPC-A, ITF-14) of the digits before it: weights 3 and 1 from the right. */
export function gs1CheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = Number(body[body.length - 1 - i]);
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return String((10 - (sum % 10)) % 10);
}

/** Whether the last digit of `digits` is the GS1 check digit of the others. */
export function hasGs1CheckDigit(digits: string): boolean {
  return /^\d{2,}$/.test(digits) && gs1CheckDigit(digits.slice(0, -1)) === digits.slice(-1);
}

/**
 * The UPC-A number (11 digits, no check digit) that a UPC-E number stands for: its number system (0 or 1) and its
 * six digits, of which the last says where the zeros go.
 */
export function upcEBodyAsUpcA(upcE: string): string {
  const [system, a, b, c, d, e, last] = upcE.slice(0, 7).split('');
  switch (last) {
    case '0':
    case '1':
    case '2':
      return `${system}${a}${b}${last}0000${c}${d}${e}`;
    case '3':
      return `${system}${a}${b}${c}00000${d}${e}`;
    case '4':
      return `${system}${a}${b}${c}${d}00000${e}`;
    default:
      return `${system}${a}${b}${c}${d}${e}0000${last}`;
  }
}

/** The check digit of a UPC-E number (its first seven digits count): the one of the UPC-A number it stands for. */
export function upcECheckDigit(upcE: string): string {
  return gs1CheckDigit(upcEBodyAsUpcA(upcE));
}

/** The 8-digit UPC-E number of a 12-digit UPC-A number, when it has one (enough zeros in the right places). */
export function upcAAsUpcE(upcA: string): string | undefined {
  if (!/^[01]\d{11}$/.test(upcA)) return undefined;
  const [system, x1, x2, x3, x4, x5, x6, x7, x8, x9, x10] = upcA.slice(0, 11).split('');
  const manufacturer = `${x1}${x2}${x3}${x4}${x5}`;
  const product = `${x6}${x7}${x8}${x9}${x10}`;
  let six: string | undefined;
  if ('012'.includes(x3) && manufacturer.endsWith('00') && product.startsWith('00'))
    six = `${x1}${x2}${x8}${x9}${x10}${x3}`;
  else if (manufacturer.endsWith('00') && product.startsWith('000')) six = `${x1}${x2}${x3}${x9}${x10}3`;
  else if (manufacturer.endsWith('0') && product.startsWith('0000')) six = `${x1}${x2}${x3}${x4}${x10}4`;
  else if (product.startsWith('0000') && '56789'.includes(x10)) six = `${manufacturer}${x10}`;
  if (six === undefined) return undefined;
  const upcE = `${system}${six}${upcA[11]}`;
  return upcEBodyAsUpcA(upcE) === upcA.slice(0, 11) && upcECheckDigit(upcE) === upcA[11] ? upcE : undefined;
}
