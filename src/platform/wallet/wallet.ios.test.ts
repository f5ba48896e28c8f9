import WalletManager from 'react-native-wallet-manager';

import { wallet } from './index';
import type { Wallet } from './types';

jest.mock('react-native-wallet-manager', () => ({
  __esModule: true,
  default: { addPassFromUrl: jest.fn(), hasPass: jest.fn() },
}));

const mocked = jest.mocked(WalletManager);
const download = { url: 'https://cards.example/api/wallet/7/pass.pkpass', headers: { Authorization: 'key' } };
const failure = (code: string) => Object.assign(new Error(code), { code });

describe('Apple Wallet on an iPhone', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the address and the key to the add-pass sheet', async () => {
    mocked.addPassFromUrl.mockResolvedValue(true);
    await expect(wallet.addApplePass(download)).resolves.toBe('added');
    expect(mocked.addPassFromUrl).toHaveBeenCalledWith(download.url, download.headers);
    expect(wallet.kind()).toBe('apple');
  });

  it.each([
    ['PASS_ALREADY_EXISTS', 'present'],
    ['USER_CANCELLED', 'cancelled'],
    ['HTTP_ERROR', 'failed'],
    ['INVALID_PASS', 'failed'],
  ])('reads the sheet ending with %s as %s', async (code, outcome) => {
    mocked.addPassFromUrl.mockRejectedValue(failure(code));
    await expect(wallet.addApplePass(download)).resolves.toBe(outcome);
  });

  it('asks the wallet for the pass by type and serial, and tells nothing when it cannot', async () => {
    mocked.hasPass.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no entitlement'));
    await expect(wallet.hasApplePass('pass.bg.pelmora.cards', '7')).resolves.toBe(true);
    expect(mocked.hasPass).toHaveBeenCalledWith('pass.bg.pelmora.cards', '7');
    await expect(wallet.hasApplePass('pass.bg.pelmora.cards', '7')).resolves.toBeUndefined();
  });

  it('ends as failed, and tells nothing, in a build without the native module', async () => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('react-native-wallet-manager', () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'NativeWalletManager' could not be found");
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { wallet: bare } = require('./index') as { wallet: Wallet };
      await expect(bare.addApplePass(download)).resolves.toBe('failed');
      await expect(bare.hasApplePass('pass.bg.pelmora.cards', '7')).resolves.toBeUndefined();
    });
  });
});
