// The browser worker that reads a card file off the page's thread.
import type { WorkerMessage } from './cardFileWorker.types';
import { withPictureAddresses } from './dataAddress';
import type { FoundPicture } from './foundCard';
import type { FileToRead } from './readInBackground.types';
import { readWithPauses } from './readWithPauses';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FileToRead>) => void) | null;
  postMessage(message: WorkerMessage): void;
};

let lastShare = -1;

declare const FileReaderSync: (new () => { readAsDataURL(blob: Blob): string }) | undefined;

// A worker's own reader writes data addresses natively, far faster than script can.
const encode =
  typeof FileReaderSync === 'function'
    ? (picture: FoundPicture) =>
        new FileReaderSync().readAsDataURL(new Blob([new Uint8Array(picture.bytes)], { type: picture.type }))
    : undefined;

scope.onmessage = (event) => {
  void readWithPauses(
    event.data,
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
};
