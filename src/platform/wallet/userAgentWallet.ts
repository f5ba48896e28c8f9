import type { WalletKind } from './types';

/**
 * Apple Wallet for iPhones and iPads (an iPad may call itself a Mac with a touch screen) and for Safari on a Mac;
 * Google Wallet for every other browser.
 */
export function walletForUserAgent(userAgent: string, touchPoints = 0): WalletKind {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'apple';
  if (/Macintosh/.test(userAgent) && touchPoints > 1) return 'apple';
  const safari =
    /Safari\//.test(userAgent) && !/Chrome|Chromium|CriOS|Edg|OPR|Firefox|FxiOS|Android/.test(userAgent);
  return safari ? 'apple' : 'google';
}
