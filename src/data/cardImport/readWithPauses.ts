import { pictureCodes } from '@/platform/pictureCodes';

import { problemOf } from './importProblem';
import { readCardFile } from './readCardFile';
import type { FileToRead, ReadOutcome } from './readInBackground.types';

const SLICE_MS = 30;

/** Lets the thread draw and answer touches once a step has held it for a slice of time. */
function slicedPauses(): () => Promise<void> {
  let since = Date.now();
  return async () => {
    if (Date.now() - since < SLICE_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    since = Date.now();
  };
}

/** Reads a card file on the thread it is called on, giving way between steps (a worker needs none). */
export async function readWithPauses(
  { bytes, name }: FileToRead,
  onProgress: (share: number) => void,
  pause: () => Promise<void> = slicedPauses(),
): Promise<ReadOutcome> {
  try {
    const read = await readCardFile(bytes, name, {
      readPictureCodes: (picture) => pictureCodes.read(picture),
      onProgress,
      pause,
    });
    return { ok: true, read };
  } catch (error) {
    return { ok: false, problem: problemOf(error) };
  }
}
