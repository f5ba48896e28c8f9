import type { ReadOutcome } from './readInBackground.types';

/** What the card file worker says: how far it is, then what the file came to. */
export type WorkerMessage = { kind: 'progress'; share: number } | { kind: 'done'; outcome: ReadOutcome };
