import type { FoundCard } from './foundCard';
import { readNumber } from '@pelmora/barcodes/readerNames';
import { isBarcodeType } from '@pelmora/barcodes/symbologies';

import { importedBarcodeType } from './importBarcodeTypes';
import { ImportFailure } from './importProblem';

/** A code a decoder found in a picture or a document: its text and the decoder's name of its type. */
export type FoundCode = { text: string; format: string };

/** One card for each different code found in a picture or a document. */
export function cardsOfCodes(codes: FoundCode[], prefix: string): FoundCard[] {
  const seen = new Set<string>();
  const cards: FoundCard[] = [];
  for (const code of codes) {
    // Kept as the till reads it: a UPC number the decoder reports in the form of another type is put back.
    const named = importedBarcodeType(code.format);
    const read = isBarcodeType(named) ? readNumber(named, code.text) : { type: named, identifier: code.text };
    const type = read.type;
    const text = read.identifier;
    const key = `${type}\n${text}`;
    if (text === '' || seen.has(key)) continue;
    seen.add(key);
    cards.push({
      key: `${prefix}-${cards.length}`,
      merchant: '',
      number: text,
      barcodeType: type,
      noteLines: [],
      groups: [],
    });
  }
  if (cards.length === 0) throw new ImportFailure('no_codes');
  return cards;
}
