import type { UrlOpener } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeUrlOpener = {
  opened: [] as string[],
  initialURL: null as string | null,
  listeners: [] as ((url: string) => void)[],
  /** Simulates a link arriving while the application runs. */
  deliver(url: string) {
    for (const l of [...this.listeners]) l(url);
  },
};

export const urlOpener: UrlOpener = {
  openURL: async (url) => {
    fakeUrlOpener.opened.push(url);
  },
  getInitialURL: async () => fakeUrlOpener.initialURL,
  addLinkListener(listener) {
    fakeUrlOpener.listeners.push(listener);
    return () => {
      const at = fakeUrlOpener.listeners.indexOf(listener);
      if (at >= 0) fakeUrlOpener.listeners.splice(at, 1);
    };
  },
};

resetBetweenTests(() => {
  fakeUrlOpener.opened.length = 0;
  fakeUrlOpener.initialURL = null;
});
