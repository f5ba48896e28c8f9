import type { ImagePicker, Photo, PhotoSize } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

/** Test double: `next` is what the following photo step returns (undefined: the user cancels). */
export const fakeImagePicker = {
  next: undefined as Photo | undefined,
  requests: [] as PhotoSize[],
  reset() {
    this.next = undefined;
    this.requests.length = 0;
  },
};

export const imagePicker: ImagePicker = {
  takePhoto: async (size) => {
    fakeImagePicker.requests.push(size);
    return fakeImagePicker.next;
  },
};

resetBetweenTests(() => fakeImagePicker.reset());
