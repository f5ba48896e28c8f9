import type { ReadInBackground, ReadOutcome } from './readInBackground.types';
import type { WorkerMessage } from './cardFileWorker.types';

// In the browser the file is read in a worker, so that unpacking, parsing and decoding never hold the page; where
// no worker can be started the page reads it itself, in steps.
export const readInBackground: ReadInBackground = (file, onProgress) => {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./cardFileWorker.web.ts', import.meta.url));
  } catch {
    return import('./readWithPauses').then(({ readWithPauses }) => readWithPauses(file, onProgress));
  }
  return new Promise<ReadOutcome>((resolve) => {
    const finish = (outcome: ReadOutcome) => {
      worker.terminate();
      resolve(outcome);
    };
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message.kind === 'progress') onProgress(message.share);
      else finish(message.outcome);
    };
    worker.onerror = () => finish({ ok: false, problem: 'unreadable' });
    const bytes = file.bytes.slice();
    worker.postMessage({ bytes, name: file.name }, [bytes.buffer]);
  });
};
