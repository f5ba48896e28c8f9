import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentProblem, drawnType, tillNumber } from '../src/content';
import { gs1CheckDigit, hasGs1CheckDigit, upcAAsUpcE, upcEBodyAsUpcA } from '../src/checkDigits';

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
      ['Карта', 'AZTEC'],
      ['A4015', 'CODABAR'],
      ['21234565', 'UPC_E'],
      ['01234566', 'UPC_E'],
    ];
    for (const [code, type] of refused)
      assert.notEqual(contentProblem(code, type), undefined, `${type} ${code}`);
    const carried: [string, string][] = [
      ['4006381333931', 'EAN_13'],
      ['400638133393', 'EAN_13'],
      ['Карта', 'QR_CODE'],
      ['ab#', 'CODE_39'],
      ['1234567', 'ITF'],
      ['A40156B', 'CODABAR'],
      ['40156', 'CODABAR'],
      ['01234565', 'UPC_E'],
      ['0123456', 'UPC_E'],
      ['M1PETROV/IVAN\tEABC123', 'PDF_417'],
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
    assert.equal(tillNumber('0123456', 'UPC_E'), '01234565');
    assert.equal(tillNumber('A40156B', 'CODABAR'), '40156');
    assert.equal(tillNumber('40156', 'CODABAR'), '40156');
    assert.equal(gs1CheckDigit('1234567890123'), '1');
    assert.equal(hasGs1CheckDigit('12345678901231'), true);
    assert.equal(hasGs1CheckDigit('12345678901232'), false);
  });
});

describe('UPC-E', () => {
  it('stands for a UPC-A number, and a UPC-A number with zeros in the right places has a UPC-E form', () => {
    const pairs: [string, string][] = [
      ['01234565', '012345000065'],
      ['04252614', '042100005264'],
      ['01234133', '012300000413'],
      ['01234145', '012340000015'],
      ['11234586', '112345000086'],
    ];
    for (const [upcE, upcA] of pairs) {
      assert.equal(upcEBodyAsUpcA(upcE) + gs1CheckDigit(upcEBodyAsUpcA(upcE)), upcA, upcE);
      assert.equal(upcAAsUpcE(upcA), upcE, upcA);
    }
    assert.equal(upcAAsUpcE('036000291452'), undefined);
    assert.equal(upcAAsUpcE('212345000065'), undefined);
  });
});
