import type { AddPassOutcome, PassDownload, Wallet, WalletKind } from './types';
import { resetBetweenTests } from '@/test/fakeResets';

export const fakeWallet = {
  kind: 'apple' as WalletKind,
  addOutcome: 'added' as AddPassOutcome,
  /** What the wallet says it holds; undefined: the platform cannot tell. */
  holds: undefined as boolean | undefined,
  downloads: [] as PassDownload[],
  openedLinks: [] as (string | undefined)[],
  reset() {
    this.kind = 'apple';
    this.addOutcome = 'added';
    this.holds = undefined;
    this.downloads.length = 0;
    this.openedLinks.length = 0;
  },
};

export const wallet: Wallet = {
  kind: () => fakeWallet.kind,
  async addApplePass(download) {
    fakeWallet.downloads.push(download);
    return fakeWallet.addOutcome;
  },
  hasApplePass: async () => fakeWallet.holds,
  async openGoogleSaveLink(link) {
    const url = await link;
    fakeWallet.openedLinks.push(url);
    return url !== undefined;
  },
};

resetBetweenTests(() => fakeWallet.reset());
