import { loadOnce } from './codePieces';

describe('a piece of code loaded once', () => {
  it('is fetched once for the calls while it is on its way, and kept from then on', async () => {
    const fetch = jest.fn(async () => 'piece');
    const piece = loadOnce(fetch);
    expect(piece.now()).toBeUndefined();
    const [first, second] = await Promise.all([piece(), piece()]);
    expect([first, second, piece.now()]).toEqual(['piece', 'piece', 'piece']);
    await piece();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is asked for again after a failed download', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('piece');
    const piece = loadOnce(fetch);
    await expect(piece()).rejects.toThrow('offline');
    expect(piece.now()).toBeUndefined();
    await expect(piece()).resolves.toBe('piece');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
