import type { CrashReporting } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeCrashReporting = { initialisedWith: [] as string[], captured: [] as unknown[] };

export const crashReporting: CrashReporting = {
  init(projectAddress) {
    if (projectAddress) fakeCrashReporting.initialisedWith.push(projectAddress);
  },
  captureException(error) {
    if (fakeCrashReporting.initialisedWith.length > 0) fakeCrashReporting.captured.push(error);
  },
  get enabled() {
    return fakeCrashReporting.initialisedWith.length > 0;
  },
};

resetBetweenTests(() => {
  fakeCrashReporting.initialisedWith.length = 0;
  fakeCrashReporting.captured.length = 0;
});
