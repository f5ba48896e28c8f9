import type { PictureCode, PictureCodes } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

/** Test double: `codes` are what the next pictures hold; `read` lists the pictures asked about. */
export const fakePictureCodes = {
  codes: [] as PictureCode[],
  read: [] as { bytes: Uint8Array; type: string }[],
  reset() {
    this.codes = [];
    this.read = [];
  },
};

export const pictureCodes: PictureCodes = {
  async read(picture) {
    fakePictureCodes.read.push(picture);
    return fakePictureCodes.codes;
  },
};

resetBetweenTests(() => fakePictureCodes.reset());
