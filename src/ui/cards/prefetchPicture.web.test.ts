import { prefetchPicture } from './prefetchPicture';

describe('a picture fetched ahead in the browser', () => {
  it('is asked for at an idle moment, not while the screen that asks is drawn', () => {
    const idle: (() => void)[] = [];
    window.requestIdleCallback = jest.fn((run: IdleRequestCallback) =>
      idle.push(() => run({} as IdleDeadline)),
    );
    const asked: string[] = [];
    const src = jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((value) => {
      asked.push(value);
    });
    prefetchPicture('https://api.example/barcode/?json=%7B%7D');
    prefetchPicture(undefined);
    expect(asked).toEqual([]);
    idle.forEach((run) => run());
    expect(asked).toEqual(['https://api.example/barcode/?json=%7B%7D']);
    src.mockRestore();
  });
});
