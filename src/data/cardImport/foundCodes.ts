import type { FoundCard } from './foundCard';
import { importedBarcodeType } from './importBarcodeTypes';
import { ImportFailure } from './importProblem';

/** A code a decoder found in a picture or a document: its text and the decoder's name of its type. */
export type FoundCode = { text: string; format: string };

/** One card for each different code found in a picture or a document. */
export function cardsOfCodes(codes: FoundCode[], prefix: string): FoundCard[] {
  const seen = new Set<string>();
  const cards: FoundCard[] = [];
  for (const code of codes) {
    const type = importedBarcodeType(code.format);
    const key = `${type}\n${code.text}`;
    if (code.text === '' || seen.has(key)) continue;
    seen.add(key);
    cards.push({
      key: `${prefix}-${cards.length}`,
      merchant: '',
      number: code.text,
      barcodeType: type,
      noteLines: [],
      groups: [],
    });
  }
  if (cards.length === 0) throw new ImportFailure('no_codes');
  return cards;
}
