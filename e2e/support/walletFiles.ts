// Files of other card apps for the journeys, written from the formats' public descriptions: the card app's ZIP
// export (catima.csv, version 2, with card_<id>_front.png pictures) and a wallet pass. Pictures are drawn with
// Debian's ffmpeg.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

import { drawPicture } from './photo';

/** A card-sized PNG of one colour, as a photo of a card's face. */
export function colourPicture(dir: string, colour: string, size = '300x187'): Buffer {
  const file = join(dir, `${colour.replace(/[^a-z0-9]/gi, '')}-${size}.png`);
  return readFileSync(drawPicture(file, `color=c=${colour}:s=${size}`));
}

/** A detailed card-sized PNG (ffmpeg's test pattern at second `n`), about as large as a photo of a card. */
export function patternPicture(dir: string, n: number, size = '420x262'): Buffer {
  const file = join(dir, `pattern-${n}-${size}.png`);
  return readFileSync(drawPicture(file, `testsrc2=s=${size}:r=1:d=${n + 1}`, [`select=eq(n\\,${n})`]));
}

/** A phone screenshot: the given picture (a barcode) in the middle of a white screen. */
export function screenshotOf(dir: string, picture: Buffer): Buffer {
  const source = join(dir, 'code-source.png');
  const target = join(dir, 'screenshot.png');
  writeFileSync(source, picture);
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    source,
    '-vf',
    'pad=780:1400:(ow-iw)/2:(oh-ih)/2:white',
    '-frames:v',
    '1',
    target,
  ]);
  return readFileSync(target);
}

export type ExportedCard = { store: string; cardId: string; type?: string; note?: string; photo?: Buffer };

const quoted = (text: string) => (/[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** The card app's ZIP export of these cards, each with its front picture when it has one. */
export function cardAppExport(cards: ExportedCard[]): Buffer {
  const rows = cards.map((card, i) =>
    [
      i + 1,
      quoted(card.store),
      quoted(card.note ?? ''),
      '',
      '',
      '0',
      '',
      card.cardId,
      '',
      card.type ?? '',
      '',
      '-45147',
      '0',
      '1730493938',
      '0',
    ].join(','),
  );
  const csv = [
    '2',
    '',
    '_id',
    '',
    '_id,store,note,validfrom,expiry,balance,balancetype,cardid,barcodeid,barcodetype,barcodeencoding,headercolor,starstatus,lastused,archive',
    ...rows,
    '',
    'cardId,groupId',
    '',
  ].join('\n');
  const files: Zippable = { 'catima.csv': strToU8(csv) };
  cards.forEach((card, i) => {
    if (card.photo) files[`card_${i + 1}_front.png`] = new Uint8Array(card.photo);
  });
  return Buffer.from(zipSync(files));
}

/** A store card pass with one barcode and its strip picture. */
export function storeCardPass(pass: {
  organisation: string;
  message: string;
  format: string;
  strip: Buffer;
}): Buffer {
  const json = {
    formatVersion: 1,
    passTypeIdentifier: 'pass.example.loyalty',
    serialNumber: '1',
    teamIdentifier: 'TEAM1',
    organizationName: pass.organisation,
    description: 'Карта за лоялност',
    barcodes: [{ format: pass.format, message: pass.message, messageEncoding: 'iso-8859-1' }],
    storeCard: { primaryFields: [{ key: 'points', label: 'Точки', value: 120 }] },
  };
  return Buffer.from(
    zipSync({
      'pass.json': strToU8(JSON.stringify(json)),
      'manifest.json': strToU8('{}'),
      signature: new Uint8Array([0]),
      'strip@2x.png': new Uint8Array(pass.strip),
    }),
  );
}
