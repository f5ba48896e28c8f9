import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import bwipjs from 'bwip-js';

import { drawingOptions, drawingWidthModules } from '../src/drawing';
import { MAX_LINEAR_MODULES } from '../src/modules';
import type { BarcodeType } from '../src/symbologies';
import { SYMBOLOGIES } from '../src/symbologies';
import { contentProblem } from '../src/content';

/** The drawing's width in modules as the encoder draws it (at one unit a module). */
function drawnWidth(code: string, type: BarcodeType): number {
  const box = /viewBox="0 0 ([\d.]+) /.exec(bwipjs.toSVG(drawingOptions(code, type, 1)));
  return Number(box?.[1]);
}

/** Repeatable content: `count` characters drawn from `alphabet`. */
function contentOf(alphabet: string, count: number, seed: number): string {
  let state = seed;
  let text = '';
  for (let i = 0; i < count; i++) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    text += alphabet[state % alphabet.length];
  }
  return text;
}

const ALPHABETS: Partial<Record<BarcodeType, string[]>> = {
  CODE_128: [
    '0123456789',
    '0123456789AB-',
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz!#',
    '0000000A',
  ],
  CODE_39: ['0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ -.$/+%', 'ABCabc#!@'],
  CODE_93: ['0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ -.$/+%'],
  ITF: ['0123456789'],
  CODABAR: ['0123456789', '0123456789-$:/.+'],
};

describe('the width of a linear code, worked out without the encoder', () => {
  it('is never narrower than the drawing, and at most a few modules wider', () => {
    for (const [type, alphabets] of Object.entries(ALPHABETS) as [BarcodeType, string[]][]) {
      for (const alphabet of alphabets) {
        for (let length = 1; length <= 60; length++) {
          const code = contentOf(
            alphabet,
            type === 'ITF' ? 2 * Math.ceil(length / 2) : length,
            length * 7919,
          );
          if (contentProblem(code, type) !== undefined) continue;
          const drawn = drawnWidth(code, type);
          const worked = drawingWidthModules(code, type);
          assert.ok(
            worked >= drawn && worked <= drawn + 24,
            `${type} ${code}: worked out ${worked}, drawn ${drawn}`,
          );
        }
      }
    }
  });

  it('is exact for the codes of one length', () => {
    const cases: [BarcodeType, string][] = [
      ['EAN_13', '4006381333931'],
      ['EAN_8', '96385074'],
      ['UPC_A', '036000291452'],
      ['UPC_E', '01234565'],
    ];
    for (const [type, code] of cases)
      assert.equal(drawingWidthModules(code, type), drawnWidth(code, type), type);
  });

  it('refuses content wider than a phone shows at 0.25 mm a module, whatever the characters', () => {
    for (const row of SYMBOLOGIES.filter((symbology) => symbology.shape === 'linear')) {
      const longest = '9'.repeat(row.content.maxLength + (row.content.evenLength === true ? 2 : 1));
      assert.notEqual(contentProblem(longest, row.type), undefined, `${row.type} past its longest`);
    }
    assert.equal(contentProblem('A'.repeat(26), 'CODE_128'), undefined);
    assert.equal(drawnWidth('A'.repeat(26), 'CODE_128') <= MAX_LINEAR_MODULES, true);
    assert.notEqual(contentProblem('A'.repeat(27), 'CODE_128'), undefined);
  });
});
