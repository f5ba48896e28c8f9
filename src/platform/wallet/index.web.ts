import type { Wallet } from './types';
import { walletForUserAgent } from './userAgentWallet';

const PKPASS = 'application/vnd.apple.pkpass';

/** Hands the bytes to the browser as a download: Safari opens a pass in Wallet. */
function offerDownload(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the address by the time the click returns; a little later it may go.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export const wallet: Wallet = {
  kind: () =>
    typeof navigator === 'undefined'
      ? 'google'
      : walletForUserAgent(navigator.userAgent, navigator.maxTouchPoints),
  async addApplePass({ url, headers }) {
    try {
      const response = await fetch(url, { headers });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith(PKPASS)) return 'failed';
      const blob = await response.blob();
      offerDownload(new Blob([blob], { type: PKPASS }), 'pelmora-card.pkpass');
      return 'offered';
    } catch {
      return 'failed';
    }
  },
  // A page cannot see into the wallet.
  hasApplePass: async () => undefined,
  async openGoogleSaveLink(link) {
    // Opened in the press itself, so the browser does not take it for a pop-up; pointed at the link once it comes.
    const opened = window.open('', '_blank');
    const url = await link;
    if (url === undefined) {
      opened?.close();
      return false;
    }
    if (opened === null) {
      window.location.assign(url);
      return true;
    }
    opened.opener = null;
    opened.location.href = url;
    return true;
  },
};
