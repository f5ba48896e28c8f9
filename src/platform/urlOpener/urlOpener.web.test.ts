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

  it('hands the page address over once, to the first listener, and gives the page its plain address', () => {
    window.history.replaceState(null, '', '/card/17');
    const opener = freshOpener();
    const first: string[] = [];
    const second: string[] = [];
    opener.addLinkListener((url) => first.push(url));
    expect(window.location.pathname).toBe('/');
    opener.addLinkListener((url) => second.push(url));
    deliver();
    expect(first).toEqual(['pelmora://card/17']);
    expect(second).toEqual([]);
  });

  it('delivers nothing for the app address, nor to a listener removed before delivery', () => {
    window.history.replaceState(null, '', '/');
    const got: string[] = [];
    freshOpener().addLinkListener((url) => got.push(url));
    window.history.replaceState(null, '', '/card/3');
    const remove = freshOpener().addLinkListener((url) => got.push(url));
    remove();
    deliver();
    expect(got).toEqual([]);
  });
});
