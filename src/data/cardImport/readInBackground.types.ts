import type { ReadFile } from './foundCard';
import type { ImportProblem } from './importProblem';

/** What became of reading a file: its cards, or why it gives none. */
export type ReadOutcome = { ok: true; read: ReadFile } | { ok: false; problem: ImportProblem };

/** A file to read: its bytes and the name it was picked under. */
export type FileToRead = { bytes: Uint8Array; name: string };

export type ReadInBackground = (
  file: FileToRead,
  onProgress: (share: number) => void,
) => Promise<ReadOutcome>;
