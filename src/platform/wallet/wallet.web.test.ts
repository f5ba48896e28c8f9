import { wallet } from './index.web';
import { walletForUserAgent } from './userAgentWallet';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const MAC_CHROME =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';

describe('the wallet of a browser', () => {
  it.each([
    ['Safari on an iPhone', IPHONE_SAFARI, 0, 'apple'],
    ['Chrome on an iPhone', IPHONE_CHROME, 5, 'apple'],
    ['an iPad that calls itself a Mac', MAC_SAFARI, 5, 'apple'],
    ['Safari on a Mac', MAC_SAFARI, 0, 'apple'],
    ['Chrome on a Mac', MAC_CHROME, 0, 'google'],
    ['Chrome on Android', ANDROID_CHROME, 5, 'google'],
    ['Edge on Windows', WINDOWS_EDGE, 0, 'google'],
    ['Firefox on Linux', LINUX_FIREFOX, 0, 'google'],
  ])('%s offers its wallet', (_what, agent, touch, kind) => {
    expect(walletForUserAgent(agent, touch)).toBe(kind);
  });
});

describe('adding and saving in a browser', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it('downloads the signed pass with the key, and refuses an answer that is no pass', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    let type = 'application/vnd.apple.pkpass';
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      seen.push([String(input), init]);
      // jsdom has no Response: the part of one that is read.
      return {
        ok: true,
        headers: { get: (name: string) => (name === 'content-type' ? type : null) },
        blob: async () => new Blob([new Uint8Array([80, 75, 3, 4])]),
      } as unknown as Response;
    }) as typeof fetch;
    const saved: string[] = [];
    Object.assign(URL, { createObjectURL: () => 'blob:pass', revokeObjectURL: () => undefined });
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(`${this.href} ${this.download}`);
    });
    const download = {
      url: 'https://cards.example/api/wallet/3/pass.pkpass',
      headers: { Authorization: 'key' },
    };
    await expect(wallet.addApplePass(download)).resolves.toBe('offered');
    expect(seen).toEqual([[download.url, { headers: { Authorization: 'key' } }]]);
    expect(saved).toEqual(['blob:pass pelmora-card.pkpass']);
    type = 'application/json';
    await expect(wallet.addApplePass(download)).resolves.toBe('failed');
    expect(saved).toHaveLength(1);
  });

  it('opens the save link in a window opened by the press, or in the page when none opens', async () => {
    const tab = { location: { href: '' }, opener: {} as unknown, close: jest.fn() };
    const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const link = 'https://pay.google.com/gp/v/save/abc';
    await expect(wallet.openGoogleSaveLink(Promise.resolve(link))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect([tab.location.href, tab.opener]).toEqual([link, null]);

    await expect(wallet.openGoogleSaveLink(Promise.resolve(undefined))).resolves.toBe(false);
    expect(tab.close).toHaveBeenCalled();
  });
});
