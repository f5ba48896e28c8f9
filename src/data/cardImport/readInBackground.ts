import { readWithPauses } from './readWithPauses';
import type { ReadInBackground } from './readInBackground.types';

// Phones have no worker threads for scripts: the file is read on the script thread in steps, which gives way
// to the screen between them.
export const readInBackground: ReadInBackground = readWithPauses;
