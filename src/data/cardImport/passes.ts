// Wallet passes: a .pkpass is a ZIP with pass.json (what the pass shows, its barcode) and its pictures; a
// .pkpasses bundle is a ZIP of .pkpass files. A store card (or a coupon, or a generic pass) is a card; tickets
// and boarding passes are not.
import type { FoundCard, FoundPicture } from './foundCard';
import { importedBarcodeType } from './importBarcodeTypes';
import { ImportFailure } from './importProblem';
import { dateFrom, labelled, NOTE_LABELS, shownDate } from './noteText';
import { pictureKind } from './pictureKind';
import type { Budget, ZipFiles } from './zipArchive';
import { readZip } from './zipArchive';

type Json = Record<string, unknown>;

const CARD_STYLES = ['storeCard', 'coupon', 'generic'] as const;
const TICKET_STYLES = ['boardingPass', 'eventTicket'] as const;
const FIELD_GROUPS = ['headerFields', 'primaryFields', 'secondaryFields', 'auxiliaryFields'] as const;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

export const isPass = (files: ZipFiles) => files.has('pass.json');
export const isPassBundle = (files: ZipFiles) =>
  [...files.keys()].some((name) => name.toLowerCase().endsWith('.pkpass'));

function passJson(files: ZipFiles): Json {
  const bytes = files.get('pass.json');
  if (!bytes) throw new ImportFailure('damaged_pass');
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes).replace(/^\uFEFF/, ''));
  } catch {
    throw new ImportFailure('damaged_pass');
  }
  if (!isJson(json) || (json.formatVersion === undefined && json.passTypeIdentifier === undefined))
    throw new ImportFailure('damaged_pass');
  return json;
}

/** The pass's barcode: the first of `barcodes`, or the older single `barcode`. */
function barcodeOf(pass: Json): Json | undefined {
  const list = Array.isArray(pass.barcodes) ? pass.barcodes.filter(isJson) : [];
  return list[0] ?? (isJson(pass.barcode) ? pass.barcode : undefined);
}

/** The strip, else the thumbnail, in its sharpest size, from the pass's folder or a language folder. */
function photoOf(files: ZipFiles): FoundPicture | undefined {
  for (const name of ['strip', 'thumbnail']) {
    for (const size of ['@3x', '@2x', '']) {
      const wanted = `${name}${size}.png`;
      const path = [...files.keys()].find((key) => key === wanted || key.endsWith(`.lproj/${wanted}`));
      const bytes = path ? files.get(path) : undefined;
      const type = bytes ? pictureKind(bytes) : undefined;
      if (bytes && type) return { bytes, type };
    }
  }
  return undefined;
}

function fieldLines(style: Json): string[] {
  const lines: string[] = [];
  for (const group of FIELD_GROUPS) {
    const fields = Array.isArray(style[group]) ? style[group].filter(isJson) : [];
    for (const field of fields) {
      const value = text(field.value);
      if (value !== '') lines.push(text(field.label) !== '' ? labelled(text(field.label), value) : value);
    }
  }
  return lines;
}

function cardOfPass(files: ZipFiles, key: string): FoundCard {
  const pass = passJson(files);
  const cardStyle = CARD_STYLES.find((name) => isJson(pass[name]));
  const ticket = TICKET_STYLES.some((name) => isJson(pass[name]));
  const style = cardStyle ? (pass[cardStyle] as Json) : {};
  const barcode = barcodeOf(pass);
  const number = text(barcode?.message);
  const printed = text(barcode?.altText);
  const organisation = text(pass.organizationName);
  const logo = text(pass.logoText);
  const expiry = dateFrom(text(pass.expirationDate));
  const photo = photoOf(files);
  return {
    key,
    merchant: logo !== '' ? logo : organisation,
    aliases: logo !== '' && organisation !== '' ? [organisation] : [],
    number,
    barcodeType: barcode ? importedBarcodeType(text(barcode.format)) : '',
    noteLines: [
      ...fieldLines(style),
      printed !== '' && printed !== number ? labelled(NOTE_LABELS.cardNumber, printed) : '',
      expiry ? labelled(NOTE_LABELS.expiry, shownDate(expiry)) : '',
    ],
    groups: [],
    ...(photo ? { picture: photo } : {}),
    ...(ticket && !cardStyle ? { ticket: true } : {}),
  };
}

/** The card of a .pkpass, or the cards of the passes in a .pkpasses bundle. */
export async function readPasses(
  files: ZipFiles,
  budget: Budget,
  pause?: () => Promise<void>,
): Promise<FoundCard[]> {
  if (isPass(files)) return [cardOfPass(files, 'pass-0')];
  const cards: FoundCard[] = [];
  const names = [...files.keys()].filter((name) => name.toLowerCase().endsWith('.pkpass')).sort();
  for (const [index, name] of names.entries()) {
    const inner = await readZip(files.get(name) ?? new Uint8Array(), { budget, pause });
    cards.push(cardOfPass(inner, `pass-${index}`));
  }
  return cards;
}
