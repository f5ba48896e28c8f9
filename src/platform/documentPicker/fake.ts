import type { DocumentPicker, PickedDocument } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

/** Test double: `next` is what the following pick returns (undefined: the user cancels). */
export const fakeDocumentPicker = {
  next: undefined as PickedDocument | undefined,
  /** How many times the picker was opened. */
  opened: 0,
  /** While set, picks wait until `release` is called. */
  held: false,
  waiting: [] as (() => void)[],
  release() {
    this.held = false;
    for (const go of this.waiting.splice(0)) go();
  },
  reset() {
    this.next = undefined;
    this.opened = 0;
    this.held = false;
    this.waiting.length = 0;
  },
};

async function pickNext(): Promise<PickedDocument | undefined> {
  fakeDocumentPicker.opened += 1;
  const picked = fakeDocumentPicker.next;
  if (fakeDocumentPicker.held) {
    await new Promise<void>((resolve) => fakeDocumentPicker.waiting.push(resolve));
  }
  // Like the phone picker, a document without bytes of its own can be read from its local file.
  if (!picked || picked.blob || picked.bytes) return picked;
  return { ...picked, bytes: async () => new TextEncoder().encode('%PDF-1.4') };
}

export const documentPicker: DocumentPicker = { pickPdf: pickNext, pickCardFile: pickNext };

resetBetweenTests(() => fakeDocumentPicker.reset());
