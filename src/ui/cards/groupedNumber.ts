/** Long numbers take a smaller font so they stay on one line. */
export function numberFontSize(identifier: string | undefined): number {
  return (identifier ?? '').length > 22 ? 17 : 25;
}

// Advance widths of the theme font, in ems: digits and spaces as Roboto draws them, and an upper bound for any
// other character (its widest capitals), so an estimate never falls short of the drawn line.
const DIGIT_EM = 0.57;
const SPACE_EM = 0.26;
const OTHER_EM = 0.9;

function widthInEms(text: string): number {
  let ems = 0;
  for (const character of text) {
    if (/\s/u.test(character)) ems += SPACE_EM;
    else if (/[0-9]/u.test(character)) ems += DIGIT_EM;
    else ems += OTHER_EM;
  }
  return ems;
}

/**
 * The size of the printed number: the size for its length, made smaller still when the printed line would
 * not fit in `width`, so a long number stays on one line rather than wrap.
 */
export function fittedNumberFontSize(identifier: string | undefined, printed: string, width: number): number {
  const size = numberFontSize(identifier);
  const ems = widthInEms(printed);
  return ems === 0 ? size : Math.min(size, Math.floor(width / ems));
}
