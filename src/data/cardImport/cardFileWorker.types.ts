import type { AccountExport } from '@/data/cardTransferAnswers';
import type { ArchivePhotos } from '@/data/accountExport/archivePhotos';
import type { CategoryLabels } from '@/data/accountExport/exportArchive';

import type { FileToRead, ReadOutcome } from './readInBackground.types';

/**
 * The jobs of the browser's card file worker: read a picked file, or write the export's ZIP. Both run there, so
 * that the page never holds the ZIP and CSV code, nor the thread while it works.
 */
export type WorkerJob =
  | ({ job: 'read' } & FileToRead)
  | { job: 'write'; data: AccountExport; photos: ArchivePhotos; labels: CategoryLabels };

/** What the worker says: how far a read is, what it came to, or the ZIP written. */
export type WorkerMessage =
  | { kind: 'progress'; share: number }
  | { kind: 'done'; outcome: ReadOutcome }
  | { kind: 'written'; bytes: Uint8Array }
  | { kind: 'failed' };
