import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentProblem, drawnType, tillNumber } from '../src/content';
import { gs1CheckDigit, hasGs1CheckDigit } from '../src/checkDigits';

describe('what each type can carry', () => {
  it('refuses, without drawing, content the type cannot carry', () => {
    const refused: [string, string][] = [
      ['', 'CODE_39'],
      ['123', 'EAN_13'],
      ['4006381333932', 'EAN_13'],
      ['12345678', 'UPC_A'],
      ['ABC', 'ITF'],
      ['Карта', 'CODE_128'],
      ['card', 'CODE_93'],
      ['ABC', 'MAXICODE'],
      ['A'.repeat(2001), 'QR_CODE'],
    ];
    for (const [code, type] of refused)
      assert.notEqual(contentProblem(code, type), undefined, `${type} ${code}`);
    const carried: [string, string][] = [
      ['4006381333931', 'EAN_13'],
      ['400638133393', 'EAN_13'],
      ['Карта', 'QR_CODE'],
      ['ab#', 'CODE_39'],
      ['1234567', 'ITF'],
    ];
    for (const [code, type] of carried)
      assert.equal(contentProblem(code, type), undefined, `${type} ${code}`);
  });

  it('draws an ITF number of an odd length as Code 128, of an even one as ITF', () => {
    assert.equal(drawnType('1234567', 'ITF'), 'CODE_128');
    assert.equal(drawnType('12345670', 'ITF'), 'ITF');
    assert.equal(drawnType('1234567', 'EAN_8'), 'EAN_8');
  });

  it('gives the number a till reads: a retail number one digit short with its check digit', () => {
    assert.equal(tillNumber('400638133393', 'EAN_13'), '4006381333931');
    assert.equal(tillNumber('4006381333931', 'EAN_13'), '4006381333931');
    assert.equal(tillNumber('1234567', 'ITF'), '1234567');
    assert.equal(gs1CheckDigit('1234567890123'), '1');
    assert.equal(hasGs1CheckDigit('12345678901231'), true);
    assert.equal(hasGs1CheckDigit('12345678901232'), false);
  });
});
