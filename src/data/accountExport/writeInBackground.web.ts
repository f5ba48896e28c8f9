import type { AccountExport } from '@/data/cardTransferAnswers';
import { startCardFileWorker } from '@/data/cardImport/startCardFileWorker';

import type { ArchivePhotos } from './archivePhotos';
import type { CategoryLabels } from './exportArchive';

/** The export's ZIP, written in the browser's card file worker; undefined when it could not be written. */
export function writeInBackground(
  data: AccountExport,
  photos: ArchivePhotos,
  labels: CategoryLabels,
): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    const finish = (bytes: Uint8Array | undefined) => {
      worker?.stop();
      resolve(bytes);
    };
    const worker = startCardFileWorker(
      { job: 'write', data, photos, labels },
      [],
      (message) => finish(message.kind === 'written' ? message.bytes : undefined),
      () => finish(undefined),
    );
    if (!worker) finish(undefined);
  });
}
