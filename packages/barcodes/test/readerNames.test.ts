import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendBarcodeType, typeOfRead } from '../src/readerNames';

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

describe('the type of a code the camera read', () => {
  it("knows the camera library's names beside the map's", () => {
    const cases: [string, string | undefined][] = [
      ['ean13', 'EAN_13'],
      ['qr', 'QR_CODE'],
      ['code128', 'CODE_128'],
      ['itf14', 'ITF'],
      ['upc_a', 'UPC_A'],
      ['org.gs1.EAN-8', 'EAN_8'],
      ['constructor', undefined],
    ];
    for (const [reader, backend] of cases) assert.equal(typeOfRead(reader), backend, reader);
  });
});
