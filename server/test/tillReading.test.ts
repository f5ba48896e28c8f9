// What a till reads from the barcodes the server issues and draws, and from the same codes drawn on the device,
// read back by decoders the app does not use (zbar, and Java's ZXing).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import bwipjs from 'bwip-js';
import { gs1CheckDigit } from '@pelmora/barcodes/checkDigits';
import { contentProblem, tillNumber } from '@pelmora/barcodes/content';
import { drawingOptions } from '@pelmora/barcodes/drawing';
import type { BarcodeType } from '@pelmora/barcodes/symbologies';
import { BARCODE_TYPES } from '@pelmora/barcodes/symbologies';
import { newCardNumber } from '../src/services/identifiers';
import { svgToPng, turned } from '@pelmora/barcode-readers/pictures';
import { readWithZbar } from '@pelmora/barcode-readers/zbar';
import { readWithZxing } from '@pelmora/barcode-readers/zxing';
import { rec } from './helpers/records';
import type { TestServer } from './helpers/testServer';
import { call, signUp, startServer } from './helpers/testServer';

/** Pixels of one row across the middle of a picture: true where it is dark, undefined where it is see-through. */
async function middleRow(png: Buffer): Promise<(boolean | undefined)[]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, Math.floor(image.height / 2), image.width, 1);
  return Array.from({ length: image.width }, (_, x) =>
    data[4 * x + 3] < 128 ? undefined : data[4 * x] + data[4 * x + 1] + data[4 * x + 2] < 3 * 128,
  );
}

/** The widths of the dark runs of a row, and the white (opaque, light) at its two ends. */
function runsOf(row: (boolean | undefined)[]) {
  const bars: number[] = [];
  let run = 0;
  for (const dark of [...row, false]) {
    if (dark === true) run++;
    else if (run > 0) {
      bars.push(run);
      run = 0;
    }
  }
  const whiteAt = (pixels: (boolean | undefined)[]) => {
    const first = pixels.findIndex((pixel) => pixel !== false);
    return first < 0 ? pixels.length : first;
  };
  return { bars, whiteLeft: whiteAt(row), whiteRight: whiteAt([...row].reverse()) };
}

/** What each decoder reads in the picture: the texts zbar and ZXing find. */
async function readBoth(png: Buffer): Promise<{ zbar: string[]; zxing: string[] }> {
  const [[zbar], [zxing]] = await Promise.all([readWithZbar([png]), readWithZxing([png])]);
  return { zbar: zbar.map((read) => read.text), zxing: zxing.map((read) => read.text) };
}

describe('what a till reads from the barcodes', () => {
  let server: TestServer;
  const picture = async (code: string, type: string) => {
    const response = await fetch(
      `${server.api}barcode/?json=${encodeURIComponent(JSON.stringify({ code, type }))}`,
    );
    assert.equal(response.status, 200, `${type} ${code}`);
    return Buffer.from(await response.arrayBuffer());
  };
  // The device draws the code as this SVG (the app's own tests read its drawings back).
  const deviceDrawing = (code: string, type: BarcodeType) => {
    assert.equal(contentProblem(code, type), undefined, `${type} ${code} is drawn on the device`);
    return svgToPng(bwipjs.toSVG(drawingOptions(code, type, 1)), 3);
  };

  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  it('issues ITF numbers of 14 digits with their GS1 check digit, which scan as issued', async () => {
    await server.ctx.db.updateTable('companies').set({ barcode_type: 'ITF' }).where('id', '=', 11).execute();
    const user = await signUp(server);
    const card = rec(
      (
        await call(server, 'POST', 'request_card/', {
          auth: user.key,
          body: { company_id: 11, user_id: user.id },
        })
      ).body,
    );
    const number = String(card.identifier);
    assert.match(number, /^\d{14}$/);
    assert.equal(number.slice(-1), gs1CheckDigit(number.slice(0, 13)));
    const png = Buffer.from(await (await fetch(String(card.barcode))).arrayBuffer());
    assert.deepEqual(await readBoth(png), { zbar: [number], zxing: [number] });
  });

  it('issues numbers of every type whole: drawable, with their check digits, as the till reads them', () => {
    for (const type of BARCODE_TYPES) {
      for (const prefix of ['2', '7']) {
        const number = newCardNumber(type, prefix);
        assert.equal(contentProblem(number, type), undefined, `${type} ${number}`);
        assert.equal(tillNumber(number, type), number, `${type} ${number}`);
      }
    }
  });

  it('draws an ITF number of an odd length as Code 128, so the till reads the number as stored', async () => {
    const user = await signUp(server);
    const added = rec(
      (
        await call(server, 'POST', 'add_card/', {
          auth: user.key,
          body: { company_id: 17, user_id: user.id, identifier: '1234567', note: '' },
        })
      ).body,
    );
    assert.equal(added.barcode_type, 'CODE_128');
    const stored = Buffer.from(await (await fetch(String(added.barcode))).arrayBuffer());
    // An address of an ITF card kept from before draws the same way, on the server and on the device.
    for (const png of [stored, await picture('1234567', 'ITF'), await deviceDrawing('1234567', 'ITF')])
      assert.deepEqual(await readBoth(png), { zbar: ['1234567'], zxing: ['1234567'] });
  });

  it('draws ITF with wide bars three times the narrow ones, the same on the server and on the device', async () => {
    const server_ = runsOf(await middleRow(await picture('12345678901231', 'ITF')));
    const device = runsOf(await middleRow(await deviceDrawing('12345678901231', 'ITF')));
    assert.deepEqual(server_.bars, device.bars, 'the same bars');
    const narrow = Math.min(...server_.bars);
    assert.deepEqual(new Set(server_.bars.map((width) => width / narrow)), new Set([1, 3]));
  });

  it('draws ITF so that a tilted reading gives the whole number or nothing, never a shorter one', async () => {
    // ZXing, like a till, wants white before a start and after a stop: a line that leaves the code through its top
    // or bottom meets a bearer bar and reads nothing. zbar takes a wide space inside the code for white and reads
    // a part of any ITF code so met, however it is drawn; it is asked only for the whole number.
    for (const code of ['12345678901231', '123456789012345678901234']) {
      for (const png of [await picture(code, 'ITF'), await deviceDrawing(code, 'ITF')]) {
        for (const degrees of [5, 10, 15, 20, 25, 30]) {
          const { zbar, zxing } = await readBoth(await turned(png, degrees));
          assert.deepEqual(
            zxing.filter((text) => text !== code),
            [],
            `${code} turned by ${degrees}°`,
          );
          if (degrees <= 10) assert.ok(zbar.includes(code), `zbar reads ${code} turned by ${degrees}°`);
        }
      }
    }
  });

  it('keeps the quiet zones of EAN and UPC codes in the picture, on opaque white', async () => {
    const cases: [BarcodeType, string][] = [
      ['EAN_13', '4006381333931'],
      ['EAN_8', '96385074'],
      ['UPC_A', '036000291452'],
    ];
    for (const [type, code] of cases) {
      for (const [source, png] of [
        ['server', await picture(code, type)],
        ['device', await deviceDrawing(code, type)],
      ] as const) {
        const { bars, whiteLeft, whiteRight } = runsOf(await middleRow(png));
        const module = Math.min(...bars);
        assert.ok(
          whiteLeft >= 11 * module,
          `${type} on the ${source}: ${whiteLeft / module} modules on the left`,
        );
        assert.ok(
          whiteRight >= 7 * module,
          `${type} on the ${source}: ${whiteRight / module} modules on the right`,
        );
      }
    }
  });
});
