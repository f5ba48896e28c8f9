// Everything an account holds, as one ZIP: catima.csv (version 2) with every card and the own cards' photos,
// which the card app takes and Pelmora takes back, and pelmora.json with the whole export answer.
import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

import type { AccountExport } from '@/data/cardTransferAnswers';

import type { ArchivePhotos } from './archivePhotos';
import { archivePhotos } from './archivePhotos';
import { catimaCsv } from './catimaExport';

/** Category labels by their values. */
export type CategoryLabels = Readonly<Record<string, string>>;

/** The ZIP of the export with the photos already fetched. */
export function writeArchive(data: AccountExport, photos: ArchivePhotos, labels: CategoryLabels): Uint8Array {
  const files: Zippable = {
    'catima.csv': [strToU8(catimaCsv(data.cards, (value) => labels[value])), { level: 6 }],
    'pelmora.json': [
      strToU8(JSON.stringify({ format: 'pelmora', version: 1, ...data }, null, 2)),
      { level: 6 },
    ],
  };
  // Photos are compressed already.
  for (const [name, bytes] of Object.entries(photos)) files[name] = [bytes, { level: 0 }];
  return zipSync(files);
}

export type ExportArchive = { bytes: Uint8Array; missingPhotos: number };

/** The photos fetched and the ZIP written, on the thread it is called on. */
export async function exportArchive(
  data: AccountExport,
  labels: CategoryLabels,
  photo: (address: string) => Promise<Uint8Array | undefined>,
): Promise<ExportArchive> {
  const { photos, missing } = await archivePhotos(data, photo);
  return { bytes: writeArchive(data, photos, labels), missingPhotos: missing };
}
