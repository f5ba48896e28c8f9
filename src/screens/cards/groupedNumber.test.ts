import { fittedNumberFontSize, groupedNumber, numberFontSize } from './groupedNumber';

describe('grouped number', () => {
  test.each([
    ['13-digit EAN', '4006381333931', 'EAN_13', '4006  3813  3393  1'],
    ['white space removed before grouping', ' 1234 5678\t90 ', 'CODE_128', '1234  5678  90'],
    ['exact groups', '12345678', 'CODE_39', '1234  5678'],
    ['empty number', '', 'EAN_13', ''],
    ['missing number', undefined, 'EAN_13', ''],
    ['only white space stays as stored', '   ', 'CODE_128', '   '],
    ['QR code as stored', 'HC1:ABC DEF 123', 'QR_CODE', 'HC1:ABC DEF 123'],
    ['no barcode type still groups', 'ABCDEFGHIJ', undefined, 'ABCD  EFGH  IJ'],
  ])('%s', (_name, identifier, type, expected) => {
    expect(groupedNumber(identifier, type)).toBe(expected);
  });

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
