import type { WorkerJob, WorkerMessage } from './cardFileWorker.types';

/**
 * Starts the browser's card file worker on one job; `onMessage` hears everything it says, and `stop` ends it. No
 * worker where the browser gives none (the caller reports the failure).
 */
export function startCardFileWorker(
  job: WorkerJob,
  transfer: Transferable[],
  onMessage: (message: WorkerMessage) => void,
  onError: () => void,
): { stop: () => void } | undefined {
  let worker: Worker;
  try {
    // The bundler turns the path into its worker bundle's address, under the page's own.
    worker = new Worker(new URL('./cardFileWorker.web.ts', globalThis.location.href));
  } catch {
    return undefined;
  }
  worker.onmessage = (event: MessageEvent<WorkerMessage>) => onMessage(event.data);
  worker.onerror = () => onError();
  worker.postMessage(job, transfer);
  return { stop: () => worker.terminate() };
}
