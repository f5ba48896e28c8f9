// The state of the four code boxes and how each box event changes it. Box indexes run 0..3 here.
export const CODE_LENGTH = 4;

export type CodeEntry = {
  digits: readonly string[];
  /** A box's highlighted look; box 0 starts highlighted although nothing has the keyboard focus yet. */
  active: readonly boolean[];
};

/** What the view must do with the keyboard focus after an event. */
export type FocusMove = { focus: number } | undefined;

export const initialCodeEntry: CodeEntry = {
  digits: ['', '', '', ''],
  active: [true, false, false, false],
};

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((item, i) => (i === index ? value : item));
}

export function focused(entry: CodeEntry, box: number): CodeEntry {
  let active = replaced(entry.active, box, true);
  if (box > 0) active = replaced(active, 0, false);
  return { digits: replaced(entry.digits, box, ''), active };
}

export function blurred(entry: CodeEntry, box: number): CodeEntry {
  return { ...entry, active: replaced(entry.active, box, false) };
}

/**
 * Only a digit is kept; anything else empties the box. A digit moves on to the next box. A run of digits (pasted,
 * or the code filled in by the system from the SMS) spreads over the boxes: a whole code from the first box, a
 * shorter run from this one on.
 */
export function typed(entry: CodeEntry, box: number, text: string): [CodeEntry, FocusMove] {
  const before = entry.digits[box];
  // One more character in a filled box is refused, as a box that holds one character refuses it.
  if (
    before !== '' &&
    text.length === before.length + 1 &&
    (text.startsWith(before) || text.endsWith(before))
  ) {
    return [entry, undefined];
  }
  const run = text.replace(/\s+/gu, '');
  if (run.length > 1 && /^[0-9]+$/.test(run)) return spread(entry, box, run);
  if (!/^[0-9]+$/.test(text)) return [{ ...entry, digits: replaced(entry.digits, box, '') }, undefined];
  const next = { ...entry, digits: replaced(entry.digits, box, text.slice(0, 1)) };
  return [next, box < CODE_LENGTH - 1 ? { focus: box + 1 } : undefined];
}

function spread(entry: CodeEntry, box: number, run: string): [CodeEntry, FocusMove] {
  const start = run.length >= CODE_LENGTH ? 0 : box;
  const digits = entry.digits.map((digit, i) =>
    i >= start && i - start < run.length ? run.charAt(i - start) : digit,
  );
  const after = start + run.length;
  // The focus goes on to the first box left to fill; with every box filled it stays where it is.
  return [{ ...entry, digits }, after < CODE_LENGTH ? { focus: after } : undefined];
}

/** Backspace on an empty box after the first goes back one box; on a filled box the input deletes the digit. */
export function backspaced(entry: CodeEntry, box: number): FocusMove {
  return box > 0 && entry.digits[box] === '' ? { focus: box - 1 } : undefined;
}

export function showsCursor(entry: CodeEntry, box: number, blinkVisible: boolean): boolean {
  if (!entry.active[box] || !blinkVisible) return false;
  return box < CODE_LENGTH - 1 || entry.digits[box] === '';
}

export function isComplete(entry: CodeEntry): boolean {
  return entry.digits.every((digit) => digit !== '');
}

export function codeOf(entry: CodeEntry): string {
  return entry.digits.join('');
}
