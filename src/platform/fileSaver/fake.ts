import type { FileSaver, SavedFile } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

/** Test double: the files handed to the user; `fails` makes the next saves fail. */
export const fakeFileSaver = {
  saved: [] as SavedFile[],
  fails: false,
  reset() {
    this.saved = [];
    this.fails = false;
  },
};

export const fileSaver: FileSaver = {
  async save(file) {
    if (fakeFileSaver.fails) return false;
    fakeFileSaver.saved.push(file);
    return true;
  },
};

resetBetweenTests(() => fakeFileSaver.reset());
