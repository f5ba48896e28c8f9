// The browser worker that reads a card file off the page's thread.
import type { WorkerMessage } from './cardFileWorker.types';
import type { FileToRead } from './readInBackground.types';
import { readWithPauses } from './readWithPauses';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FileToRead>) => void) | null;
  postMessage(message: WorkerMessage): void;
};

let lastShare = -1;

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
  ).then((outcome) => scope.postMessage({ kind: 'done', outcome }));
};
