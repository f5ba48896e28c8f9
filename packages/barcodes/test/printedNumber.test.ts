import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { groupedNumber } from '../src/printedNumber';

describe('the printed number, as the till reads it', () => {
  it('groups a number in fours, two spaces apart; a matrix code and an empty number as stored', () => {
    const cases: [string, string | undefined, string | undefined, string][] = [
      ['13-digit EAN', '4006381333931', 'EAN_13', '4006  3813  3393  1'],
      ['white space removed before grouping', ' 1234 5678\t90 ', 'CODE_128', '1234  5678  90'],
      ['exact groups', '12345678', 'CODE_39', '1234  5678'],
      ['empty number', '', 'EAN_13', ''],
      ['missing number', undefined, 'EAN_13', ''],
      ['only white space stays as stored', '   ', 'CODE_128', '   '],
      ['QR code as stored', 'HC1:ABC DEF 123', 'QR_CODE', 'HC1:ABC DEF 123'],
      ['no barcode type still groups', '1234567890', undefined, '1234  5678  90'],
    ];
    for (const [name, identifier, type, printed] of cases)
      assert.equal(groupedNumber(identifier, type), printed, name);
  });

  it('groups only the runs of digits in other text, and keeps the rest as stored', () => {
    const cases: [string, string, string][] = [
      ['Карта 123', 'CODE_128', 'Карта 123'],
      ['ABCDEFGHIJ', 'CODE_39', 'ABCDEFGHIJ'],
      ['MM 5500 1200', 'CODE_128', 'MM 5500 1200'],
      ['BK-20240077', 'CODE_128', 'BK-2024  0077'],
      ['AB#', 'CODE_39', 'AB#'],
    ];
    for (const [identifier, type, printed] of cases) assert.equal(groupedNumber(identifier, type), printed);
  });

  it('prints a retail number typed without its check digit with the one the till reads', () => {
    const cases: [string, string, string][] = [
      ['400638133393', 'EAN_13', '4006  3813  3393  1'],
      ['4006 3813 3393', 'EAN_13', '4006  3813  3393  1'],
      ['9638507', 'EAN_8', '9638  5074'],
      ['03600029145', 'UPC_A', '0360  0029  1452'],
      // Of another type the same digits are the whole number.
      ['400638133393', 'CODE_128', '4006  3813  3393'],
    ];
    for (const [identifier, type, printed] of cases) assert.equal(groupedNumber(identifier, type), printed);
  });
});
