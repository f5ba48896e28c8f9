import { startCardFileWorker } from './startCardFileWorker';
import type { ReadInBackground, ReadOutcome } from './readInBackground.types';

// In the browser the file is read in a worker, so that unpacking, parsing and decoding never hold the page.
export const readInBackground: ReadInBackground = (file, onProgress) =>
  new Promise<ReadOutcome>((resolve) => {
    const bytes = file.bytes.slice();
    const finish = (outcome: ReadOutcome) => {
      worker?.stop();
      resolve(outcome);
    };
    const worker = startCardFileWorker(
      { job: 'read', bytes, name: file.name },
      [bytes.buffer],
      (message) => {
        if (message.kind === 'progress') onProgress(message.share);
        else if (message.kind === 'done') finish(message.outcome);
        else finish({ ok: false, problem: 'unreadable' });
      },
      () => finish({ ok: false, problem: 'unreadable' }),
    );
    if (!worker) finish({ ok: false, problem: 'unreadable' });
  });
