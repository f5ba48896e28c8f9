import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readBarcodesInPng } from '@pelmora/barcode-readers/browserDecoder';
import bwipjs from 'bwip-js';

import { drawingOptions } from '../src/drawing';
import { backendBarcodeType, readNumber, typeOfRead } from '../src/readerNames';

describe('the barcode-type map', () => {
  it('gives the backend type of the dotted and the short reader names, and none for any other name', () => {
    const cases: [string, string | undefined][] = [
      ['org.iso.Code128', 'CODE_128'],
      ['CODE_128', 'CODE_128'],
      ['org.gs1.EAN-13', 'EAN_13'],
      ['org.ansi.Interleaved2of5', 'ITF'],
      ['com.intermec.Code93', 'CODE_93'],
      ['toString', undefined],
      ['qr_code', undefined],
      // The camera library's own names are not keys of the map.
      ['ean13', undefined],
    ];
    for (const [reader, backend] of cases) assert.equal(backendBarcodeType(reader), backend, reader);
  });
});

describe('a code the camera read', () => {
  it("is typed by the map's names, the camera library's, and the browser decoder's it hands on", () => {
    const cases: [string, string | undefined][] = [
      ['ean13', 'EAN_13'],
      ['qr', 'QR_CODE'],
      ['code128', 'CODE_128'],
      ['itf14', 'ITF'],
      ['itf_14', 'ITF'],
      ['upc_a', 'UPC_A'],
      ['code_39_extended', 'CODE_39'],
      ['org.gs1.EAN-8', 'EAN_8'],
      ['constructor', undefined],
      ['', undefined],
    ];
    for (const [reader, backend] of cases) assert.equal(typeOfRead(reader), backend, reader);
  });

  it('is kept as the UPC-A number of a UPC-A symbol, whichever decoder read it', async () => {
    // The browser's decoder itself, on a UPC-A symbol: an EAN-13 with a 0 in front.
    const png = await bwipjs.toBuffer(drawingOptions('036000291452', 'UPC_A', 3));
    const [browserRead] = await readBarcodesInPng(png);
    assert.equal(browserRead, '0036000291452');
    const reads: [string, string][] = [
      // The browser's decoder, its name as the camera library hands it on.
      ['ean13', browserRead],
      // The phone library on iOS, which drops that 0 but keeps the name.
      ['ean13', '036000291452'],
      // The phone library on Android.
      ['upc_a', '036000291452'],
    ];
    for (const [name, text] of reads) {
      const type = typeOfRead(name);
      assert.ok(type);
      assert.deepEqual(
        readNumber(type, text),
        { type: 'UPC_A', identifier: '036000291452' },
        `${name} ${text}`,
      );
    }
    // A real EAN-13 stays one.
    assert.deepEqual(readNumber('EAN_13', '4006381333931'), { type: 'EAN_13', identifier: '4006381333931' });
  });

  it('keeps a UPC-E symbol as its 8 digits, also when the browser gives its long form', async () => {
    const png = await bwipjs.toBuffer(drawingOptions('01234565', 'UPC_E', 3));
    const [browserRead] = await readBarcodesInPng(png);
    assert.equal(browserRead, '0012345000065');
    for (const text of [browserRead, '012345000065', '01234565'])
      assert.deepEqual(readNumber('UPC_E', text), { type: 'UPC_E', identifier: '01234565' }, text);
  });

  it('keeps the decoded text of Code 39 with full-ASCII pairs', async () => {
    const png = await bwipjs.toBuffer(drawingOptions('AB#', 'CODE_39', 3));
    assert.deepEqual(await readBarcodesInPng(png), ['AB#']);
    const type = typeOfRead('code_39_extended');
    assert.ok(type);
    assert.deepEqual(readNumber(type, 'AB#'), { type: 'CODE_39', identifier: 'AB#' });
  });
});
