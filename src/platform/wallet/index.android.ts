import { openSaveLink } from './openSaveLink';
import type { Wallet } from './types';

// Android: the save link opens Google Wallet (or its page); nothing on the phone tells whether it was saved.
export const wallet: Wallet = {
  kind: () => 'google',
  addApplePass: async () => 'failed',
  hasApplePass: async () => undefined,
  openGoogleSaveLink: openSaveLink,
};
