import { Linking } from 'react-native';

import { wallet } from './index.android';

const LINK = 'https://pay.google.com/gp/v/save/abc';

describe('Google Wallet on an Android phone', () => {
  it('opens the save link with the system, and says when there is none or it cannot', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(wallet.openGoogleSaveLink(Promise.resolve(LINK))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(LINK);
    await expect(wallet.openGoogleSaveLink(Promise.resolve(undefined))).resolves.toBe(false);
    open.mockRejectedValueOnce(new Error('no app'));
    await expect(wallet.openGoogleSaveLink(Promise.resolve(LINK))).resolves.toBe(false);
    expect(wallet.kind()).toBe('google');
    await expect(wallet.hasApplePass('pass.x', '1')).resolves.toBeUndefined();
  });
});
