import {
  backspaced,
  blurred,
  codeOf,
  focused,
  initialCodeEntry,
  isComplete,
  showsCursor,
  typed,
} from './codeEntry';

describe('code entry', () => {
  it('starts with box 1 highlighted and its cursor shown', () => {
    expect(showsCursor(initialCodeEntry, 0, true)).toBe(true);
    expect([1, 2, 3].map((box) => showsCursor(initialCodeEntry, box, true))).toEqual([false, false, false]);
    expect(showsCursor(initialCodeEntry, 0, false)).toBe(false);
  });

  it.each([
    ['a digit', '7', '7', { focus: 2 }],
    ['a letter', 'a', '', undefined],
    ['a space', ' ', '', undefined],
    ['a minus sign', '-', '', undefined],
    ['an emptied box', '', '', undefined],
    ['an Arabic-Indic digit', '٣', '', undefined],
  ])('typing %s into box 2', (_what, text, kept, move) => {
    const [entry, focusMove] = typed(initialCodeEntry, 1, text);
    expect(entry.digits[1]).toBe(kept);
    expect(focusMove).toEqual(move);
  });

  it.each([
    ['a whole code into box 1', 0, '9838', ['9', '8', '3', '8'], undefined],
    ['a whole code into box 3 fills from the first box', 2, '9838', ['9', '8', '3', '8'], undefined],
    ['a code with a space, as an SMS may group it', 0, '98 38', ['9', '8', '3', '8'], undefined],
    ['two digits into box 2', 1, '47', ['', '4', '7', ''], { focus: 3 }],
    ['a longer run: its first four digits', 0, '983812', ['9', '8', '3', '8'], undefined],
    ['a run with a letter empties the box', 0, '98a8', ['', '', '', ''], undefined],
  ])('pasting %s', (_what, box, text, digits, move) => {
    const [entry, focusMove] = typed(initialCodeEntry, box, text);
    expect(entry.digits).toEqual(digits);
    expect(focusMove).toEqual(move);
  });

  it('refuses one more digit in a filled box, as a one-digit box does', () => {
    const full = { digits: ['1', '2', '3', '4'], active: [false, false, false, true] };
    expect(typed(full, 3, '45')).toEqual([full, undefined]);
    expect(typed(full, 3, '54')).toEqual([full, undefined]);
  });

  it('keeps the focus in box 4 after its digit', () => {
    expect(typed(initialCodeEntry, 3, '5')[1]).toBeUndefined();
  });

  it('clears a box on focus and takes the highlight from box 1 only for later boxes', () => {
    const filled = { digits: ['1', '2', '3', '4'], active: [true, false, false, false] };
    const third = focused(filled, 2);
    expect(third.digits).toEqual(['1', '2', '', '4']);
    expect(third.active).toEqual([false, false, true, false]);
    expect(focused(filled, 0).digits).toEqual(['', '2', '3', '4']);
    expect(blurred(third, 2).active).toEqual([false, false, false, false]);
  });

  it('goes back on Backspace only from an empty box after the first', () => {
    const entry = { digits: ['1', '', '3', ''], active: [false, true, false, false] };
    expect(backspaced(entry, 1)).toEqual({ focus: 0 });
    expect(backspaced(entry, 3)).toEqual({ focus: 2 });
    expect(backspaced(entry, 2)).toBeUndefined();
    expect(backspaced({ ...entry, digits: ['', '', '', ''] }, 0)).toBeUndefined();
  });

  it('shows the cursor of the last box only while it is empty', () => {
    const last = { digits: ['1', '2', '3', ''], active: [false, false, false, true] };
    expect(showsCursor(last, 3, true)).toBe(true);
    expect(showsCursor({ ...last, digits: ['1', '2', '3', '4'] }, 3, true)).toBe(false);
    const third = { digits: ['1', '2', '3', ''], active: [false, false, true, false] };
    expect(showsCursor(third, 2, true)).toBe(true);
  });

  it('joins the digits in box order and knows when all are there', () => {
    const entry = { digits: ['0', '4', '2', '9'], active: [false, false, false, true] };
    expect(codeOf(entry)).toBe('0429');
    expect(isComplete(entry)).toBe(true);
    expect(isComplete({ ...entry, digits: ['0', '', '2', '9'] })).toBe(false);
  });
});
