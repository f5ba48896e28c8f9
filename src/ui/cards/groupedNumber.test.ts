import { groupedNumber } from '@pelmora/barcodes/printedNumber';

import { fittedNumberFontSize, numberFontSize } from './groupedNumber';

describe('the size of the printed number', () => {
  test.each([
    ['22 characters', 'A'.repeat(22), 25],
    ['23 characters', 'A'.repeat(23), 17],
    ['23 with spaces, counted as stored', '1234 5678 9012 3456 789', 17],
    ['empty', '', 25],
  ])('font size for %s', (_name, identifier, size) => {
    expect(numberFontSize(identifier)).toBe(size);
  });

  test.each([
    ['a short number keeps its size', '4006381333931', 290, 25],
    ['22 digits at 320 wide shrink to stay on one line', '1234567890123456789012', 290, 19],
    ['22 digits at 390 wide shrink a little', '1234567890123456789012', 360, 23],
    ['a long number never grows past its size', 'A'.repeat(23), 2000, 17],
  ])('fitted font size: %s', (_name, identifier, width, size) => {
    expect(fittedNumberFontSize(identifier, groupedNumber(identifier, 'CODE_128'), width)).toBe(size);
  });
});
