import type { Connectivity } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeConnectivity = {
  listeners: [] as ((isConnected: boolean) => void)[],
  report(isConnected: boolean) {
    for (const l of [...this.listeners]) l(isConnected);
  },
};

export const connectivity: Connectivity = {
  subscribe(listener) {
    fakeConnectivity.listeners.push(listener);
    return () => {
      const at = fakeConnectivity.listeners.indexOf(listener);
      if (at >= 0) fakeConnectivity.listeners.splice(at, 1);
    };
  },
};

resetBetweenTests(() => {
  fakeConnectivity.listeners.length = 0;
});
