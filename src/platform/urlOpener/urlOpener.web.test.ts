import type { UrlOpener } from './types';

import { pageLink } from './pageLink';

function freshOpener(): UrlOpener {
  let opener: UrlOpener | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    opener = (require('./index.web') as { urlOpener: UrlOpener }).urlOpener;
  });
  return opener!;
}

// The link is delivered on a zero-delay timer.
const deliver = () => jest.runOnlyPendingTimers();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('links in the browser', () => {
  it.each([
    ['/card/17', 'pelmora://card/17'],
    ['/request/4', 'pelmora://request/4'],
    ['//card/17', 'pelmora://card/17'],
    ['/', null],
    ['', null],
    ['/index.html', null],
  ])('the page address %p is the link %p', (path, link) => {
    expect(pageLink(path, 'pelmora')).toBe(link);
  });

  it('delivers no link to a running page, which keeps the address it was opened at', async () => {
    window.history.replaceState(null, '', '/card/17');
    const got: string[] = [];
    freshOpener().addLinkListener((url) => got.push(url));
    deliver();
    expect(got).toEqual([]);
    expect(window.location.pathname).toBe('/card/17');
  });
});
