import type { PictureSize, PictureSizeQuery } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

type Pending = { uri: string; resolve: (size: PictureSize) => void; reject: (error: Error) => void };

/** Sizes by address; an address without a size stays pending until `answer` or `refuse` settles it. */
export const fakePictureSize = {
  sizes: new Map<string, PictureSize>(),
  asked: [] as string[],
  pending: [] as Pending[],
  answer(uri: string, size: PictureSize) {
    for (const p of this.take(uri)) p.resolve(size);
  },
  refuse(uri: string) {
    for (const p of this.take(uri)) p.reject(new Error(`picture not loaded: ${uri}`));
  },
  take(uri: string): Pending[] {
    const matching = this.pending.filter((p) => p.uri === uri);
    this.pending = this.pending.filter((p) => p.uri !== uri);
    return matching;
  },
  reset() {
    this.sizes.clear();
    this.asked.length = 0;
    this.pending = [];
  },
};

export const pictureSize: PictureSizeQuery = {
  getSize(uri) {
    fakePictureSize.asked.push(uri);
    const known = fakePictureSize.sizes.get(uri);
    if (known) return Promise.resolve(known);
    return new Promise((resolve, reject) => fakePictureSize.pending.push({ uri, resolve, reject }));
  },
};

resetBetweenTests(() => fakePictureSize.reset());
