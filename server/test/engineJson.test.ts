import assert from 'node:assert/strict';
import { test } from 'node:test';

import { engineParse, engineStringify } from '../src/nativeJson';
import { findQrInPdf } from '../src/certificates/pdfQrFinder';

test('loading the PDF reader leaves the engine JSON functions in place for the whole process', () => {
  assert.equal(typeof findQrInPdf, 'function');
  assert.equal(JSON.stringify, engineStringify);
  assert.equal(JSON.parse, engineParse);
  assert.equal(JSON.stringify({ a: [1, '\u2028'] }), '{"a":[1,"\u2028"]}');
});
