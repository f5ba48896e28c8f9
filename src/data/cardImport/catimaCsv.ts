// The card app's CSV (catima.csv): version 2 has a version line and three tables (groups, cards, card↔group
// links) separated by empty lines; version 1 is the cards table alone. Fields a version lacks are optional.
import Papa from 'papaparse';

import type { FoundCard, FoundPicture } from './foundCard';
import { importedBarcodeType } from './importBarcodeTypes';
import { ImportFailure } from './importProblem';
import { dateFrom, labelled, NOTE_LABELS, shownDate } from './noteText';

type Row = string[];

/** The pictures of an export, by card id and side. */
export type CardPictures = (cardId: string) => { picture?: FoundPicture; broken: boolean };

const NO_PICTURES: CardPictures = () => ({ broken: false });

function rows(text: string): Row[] {
  const parsed = Papa.parse<Row>(text.replace(/^\uFEFF/, ''), { delimiter: ',', skipEmptyLines: false });
  const fatal = parsed.errors.find((error) => error.type === 'Quotes');
  if (fatal) throw new ImportFailure('damaged_csv');
  return parsed.data;
}

const isBlank = (row: Row) => row.every((field) => field.trim() === '');

/** The rows between empty lines. */
function sections(all: Row[]): Row[][] {
  const found: Row[][] = [];
  let current: Row[] = [];
  for (const row of all) {
    if (isBlank(row)) {
      if (current.length > 0) found.push(current);
      current = [];
    } else current.push(row);
  }
  if (current.length > 0) found.push(current);
  return found;
}

const header = (row: Row) => row.map((name) => name.trim().toLowerCase());
const isCardsHeader = (row: Row) => header(row).includes('store') && header(row).includes('cardid');
const isLinksHeader = (row: Row) => header(row).includes('cardid') && header(row).includes('groupid');

function records(table: Row[]): Record<string, string>[] {
  const names = header(table[0]);
  return table.slice(1).map((row) => Object.fromEntries(names.map((name, i) => [name, row[i] ?? ''])));
}

function balanceLine(balance: string, currency: string): string | undefined {
  const amount = balance.trim();
  if (amount === '' || Number(amount) === 0) return undefined;
  return labelled(NOTE_LABELS.balance, `${amount} ${currency.trim() !== '' ? currency.trim() : 'точки'}`);
}

function cardOf(
  record: Record<string, string>,
  groups: string[],
  pictures: CardPictures,
  index: number,
): FoundCard {
  const id = record._id ?? '';
  const cardId = (record.cardid ?? '').trim();
  const barcodeId = (record.barcodeid ?? '').trim();
  // The till reads the barcode: a card whose barcode carries other than its printed number is stored under what
  // the barcode carries, and the printed number goes to the note.
  const number = barcodeId !== '' ? barcodeId : cardId;
  const validFrom = dateFrom(record.validfrom);
  const expiry = dateFrom(record.expiry);
  const noteLines = [
    record.note ?? '',
    barcodeId !== '' && barcodeId !== cardId ? labelled(NOTE_LABELS.cardNumber, cardId) : '',
    validFrom ? labelled(NOTE_LABELS.validFrom, shownDate(validFrom)) : '',
    expiry ? labelled(NOTE_LABELS.expiry, shownDate(expiry)) : '',
    balanceLine(record.balance ?? '', record.balancetype ?? '') ?? '',
  ];
  const { picture, broken } = pictures(id);
  return {
    key: `csv-${index}`,
    merchant: (record.store ?? '').trim(),
    number,
    barcodeType: importedBarcodeType(record.barcodetype),
    noteLines,
    groups,
    ...(picture ? { picture } : {}),
    ...(broken ? { brokenPicture: true } : {}),
  };
}

/** The cards of a catima.csv text, version 1 or 2, with the pictures `pictures` finds for them. */
export function readCatimaCsv(text: string, pictures: CardPictures = NO_PICTURES): FoundCard[] {
  const all = rows(text);
  const first = all.find((row) => !isBlank(row));
  if (!first) throw new ImportFailure('empty');
  const versionLine = first.length === 1 && /^\s*\d+\s*$/.test(first[0]);
  const version = versionLine ? Number(first[0]) : 1;
  if (version !== 1 && version !== 2) throw new ImportFailure('unknown_csv_version');
  const tables = sections(versionLine ? all.slice(all.indexOf(first) + 1) : all);
  const cards = tables.find((table) => isCardsHeader(table[0]));
  if (!cards) throw new ImportFailure('damaged_csv');
  const links = version === 2 ? tables.find((table) => isLinksHeader(table[0])) : undefined;
  const groupsOf = new Map<string, string[]>();
  for (const link of links ? records(links) : []) {
    const card = link.cardid ?? '';
    groupsOf.set(card, [...(groupsOf.get(card) ?? []), link.groupid ?? '']);
  }
  return records(cards).map((record, index) =>
    cardOf(record, groupsOf.get(record._id ?? '') ?? [], pictures, index),
  );
}
