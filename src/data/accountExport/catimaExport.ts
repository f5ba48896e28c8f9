// The card app's catima.csv, version 2, from the cards of an account: the categories are its groups, every card
// a row, and the photo of an own card the file card_<id>_front.png beside it.
import Papa from 'papaparse';

import type { ExportedCard } from '@/data/cardTransferAnswers';

import { storeOf } from './exportedCards';

const CARD_COLUMNS = [
  '_id',
  'store',
  'note',
  'validfrom',
  'expiry',
  'balance',
  'balancetype',
  'cardid',
  'barcodeid',
  'barcodetype',
  'barcodeencoding',
  'headercolor',
  'starstatus',
  'lastused',
  'archive',
] as const;

const csvRows = (rows: readonly (readonly (string | number)[])[]) =>
  rows.length === 0
    ? ''
    : Papa.unparse(
        rows.map((row) => row.map(String)),
        { newline: '\n' },
      );

export function catimaCsv(
  cards: readonly ExportedCard[],
  categoryLabel: (value: string) => string | undefined,
) {
  const groups = new Map<number, string>();
  for (const card of cards) {
    const label = card.category === undefined ? undefined : categoryLabel(String(card.category));
    if (label !== undefined) groups.set(card.id, label);
  }
  const rows = cards.map((card) => {
    const identifier = card.identifier ?? '';
    const drawn = card.barcode_data ?? '';
    const values: Record<(typeof CARD_COLUMNS)[number], string | number> = {
      _id: card.id,
      store: storeOf(card),
      note: card.note ?? '',
      validfrom: '',
      expiry: '',
      balance: 0,
      balancetype: '',
      cardid: identifier,
      // What the barcode carries, where it is not the number as printed (a certificate's code).
      barcodeid: drawn !== '' && drawn !== identifier ? drawn : '',
      barcodetype: card.barcode_type ?? '',
      barcodeencoding: '',
      headercolor: '',
      starstatus: 0,
      lastused: 0,
      archive: 0,
    };
    return CARD_COLUMNS.map((column) => values[column]);
  });
  const names = [...new Set(groups.values())];
  return [
    '2',
    '',
    csvRows([['_id'], ...names.map((name) => [name])]),
    '',
    csvRows([[...CARD_COLUMNS], ...rows]),
    '',
    csvRows([['cardId', 'groupId'], ...[...groups].map(([id, name]) => [id, name])]),
    '',
  ].join('\n');
}
