import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { groupedNumber } from '../src/printedNumber';

describe('the printed number', () => {
  it('groups in fours, two spaces apart; a matrix code and an empty number as stored', () => {
    const cases: [string, string | undefined, string | undefined, string][] = [
      ['13-digit EAN', '4006381333931', 'EAN_13', '4006  3813  3393  1'],
      ['white space removed before grouping', ' 1234 5678\t90 ', 'CODE_128', '1234  5678  90'],
      ['exact groups', '12345678', 'CODE_39', '1234  5678'],
      ['empty number', '', 'EAN_13', ''],
      ['missing number', undefined, 'EAN_13', ''],
      ['only white space stays as stored', '   ', 'CODE_128', '   '],
      ['QR code as stored', 'HC1:ABC DEF 123', 'QR_CODE', 'HC1:ABC DEF 123'],
      ['no barcode type still groups', 'ABCDEFGHIJ', undefined, 'ABCD  EFGH  IJ'],
    ];
    for (const [name, identifier, type, printed] of cases)
      assert.equal(groupedNumber(identifier, type), printed, name);
  });
});
