// Everything an account holds, as one ZIP: catima.csv (version 2) with every card and the own cards' photos,
// which the card app takes and Pelmora takes back, and pelmora.json with the whole export answer.
import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

import type { AccountExport } from '@/data/cardTransferAnswers';

import { catimaCsv, photoAddressOf, photoFileName } from './catimaExport';

export type ExportOptions = {
  /** The label of a category value. */
  categoryLabel: (value: string) => string | undefined;
  /** The bytes of a stored photo, or undefined when it cannot be had. */
  photo: (address: string) => Promise<Uint8Array | undefined>;
  /** Photos fetched at once. */
  atOnce?: number;
};

export type ExportArchive = { bytes: Uint8Array; missingPhotos: number };

export async function exportArchive(data: AccountExport, options: ExportOptions): Promise<ExportArchive> {
  const files: Zippable = {
    'catima.csv': [strToU8(catimaCsv(data.cards, options.categoryLabel)), { level: 6 }],
    'pelmora.json': [
      strToU8(JSON.stringify({ format: 'pelmora', version: 1, ...data }, null, 2)),
      { level: 6 },
    ],
  };
  const withPhotos = data.cards.flatMap((card) => {
    const address = photoAddressOf(card);
    return address ? [{ card, address }] : [];
  });
  let missingPhotos = 0;
  let next = 0;
  const lane = async () => {
    while (next < withPhotos.length) {
      const { card, address } = withPhotos[next++];
      const bytes = await options.photo(address);
      // Photos are compressed already.
      if (bytes) files[photoFileName(card)] = [bytes, { level: 0 }];
      else missingPhotos += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.atOnce ?? 4, withPhotos.length) }, lane));
  return { bytes: zipSync(files), missingPhotos };
}
