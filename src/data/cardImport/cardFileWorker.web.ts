// The browser worker that reads card files and writes the export's ZIP off the page's thread.
import { writeArchive } from '@/data/accountExport/exportArchive';

import type { WorkerJob, WorkerMessage } from './cardFileWorker.types';
import { withPictureAddresses } from './dataAddress';
import type { FoundPicture } from './foundCard';
import { readWithPauses } from './readWithPauses';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
};

declare const FileReaderSync: (new () => { readAsDataURL(blob: Blob): string }) | undefined;

// A worker's own reader writes data addresses natively, far faster than script can.
const encode =
  typeof FileReaderSync === 'function'
    ? (picture: FoundPicture) =>
        new FileReaderSync().readAsDataURL(new Blob([new Uint8Array(picture.bytes)], { type: picture.type }))
    : undefined;

function read(job: Extract<WorkerJob, { job: 'read' }>) {
  let lastShare = -1;
  void readWithPauses(
    job,
    (share) => {
      // A hundred steps are enough for a progress bar.
      if (Math.floor(share * 100) === Math.floor(lastShare * 100)) return;
      lastShare = share;
      scope.postMessage({ kind: 'progress', share });
    },
    async () => undefined,
  ).then((outcome) =>
    scope.postMessage({
      kind: 'done',
      // The photos' data addresses are made here, so that neither the list nor the upload makes them on the page.
      outcome: outcome.ok
        ? { ok: true, read: { ...outcome.read, cards: withPictureAddresses(outcome.read.cards, encode) } }
        : outcome,
    }),
  );
}

scope.onmessage = (event) => {
  const job = event.data;
  if (job.job === 'read') {
    read(job);
    return;
  }
  try {
    const bytes = writeArchive(job.data, job.photos, job.labels);
    scope.postMessage({ kind: 'written', bytes }, [bytes.buffer]);
  } catch {
    scope.postMessage({ kind: 'failed' });
  }
};
