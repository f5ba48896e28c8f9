import WalletManager from 'react-native-wallet-manager';

import { openSaveLink } from './openSaveLink';
import type { AddPassOutcome, Wallet } from './types';

function outcomeOf(error: unknown): AddPassOutcome {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'PASS_ALREADY_EXISTS') return 'present';
  if (code === 'USER_CANCELLED') return 'cancelled';
  return 'failed';
}

// iPhone: the library fetches the pass with the user's key and shows PassKit's add-pass sheet; it reads the
// wallet for passes of the app's own pass type (the Wallet entitlement names it).
export const wallet: Wallet = {
  kind: () => 'apple',
  async addApplePass({ url, headers }) {
    try {
      return (await WalletManager.addPassFromUrl(url, headers)) ? 'added' : 'cancelled';
    } catch (error) {
      return outcomeOf(error);
    }
  },
  async hasApplePass(passTypeId, serial) {
    try {
      return await WalletManager.hasPass(passTypeId, serial);
    } catch {
      return undefined;
    }
  },
  openGoogleSaveLink: openSaveLink,
};
