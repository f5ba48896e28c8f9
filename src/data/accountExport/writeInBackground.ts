import type { AccountExport } from '@/data/cardTransferAnswers';

import type { ArchivePhotos } from './archivePhotos';
import type { CategoryLabels } from './exportArchive';
import { writeArchive } from './exportArchive';

/** The export's ZIP; on phones it is written on the script thread, at once. */
export async function writeInBackground(
  data: AccountExport,
  photos: ArchivePhotos,
  labels: CategoryLabels,
): Promise<Uint8Array | undefined> {
  return writeArchive(data, photos, labels);
}
