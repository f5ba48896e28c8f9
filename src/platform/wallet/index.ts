import type walletManagerModule from 'react-native-wallet-manager';

import { openSaveLink } from './openSaveLink';
import type { AddPassOutcome, Wallet } from './types';

function outcomeOf(error: unknown): AddPassOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'PASS_ALREADY_EXISTS') return 'present';
  if (code === 'USER_CANCELLED') return 'cancelled';
  return 'failed';
}

type Manager = typeof walletManagerModule;

// Loaded on first use: the native module is looked up as the library loads, and a build without it (Expo Go)
// must still start; there every call ends as failed.
let manager: Manager | undefined;
function walletManager(): Manager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  manager ??= (require('react-native-wallet-manager') as { default: Manager }).default;
  return manager;
}

// iPhone: the library fetches the pass with the user's key and shows PassKit's add-pass sheet; it reads the
// wallet for passes of the app's own pass type (the Wallet entitlement names it).
export const wallet: Wallet = {
  kind: () => 'apple',
  async addApplePass({ url, headers }) {
    try {
      return (await walletManager().addPassFromUrl(url, headers)) ? 'added' : 'cancelled';
    } catch (error) {
      return outcomeOf(error);
    }
  },
  async hasApplePass(passTypeId, serial) {
    try {
      return await walletManager().hasPass(passTypeId, serial);
    } catch {
      return undefined;
    }
  },
  openGoogleSaveLink: openSaveLink,
};
