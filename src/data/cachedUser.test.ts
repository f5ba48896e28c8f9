import { secureStorage } from '@/platform/secureStorage/fake';

import { readCachedUser, writeCachedUser } from './cachedUser';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the cached user', () => {
  test('a user read while it is being written comes with its key, or not at all', async () => {
    // The secure storage takes its time (the browser's is encrypted), as the key is written.
    let release: () => void = () => undefined;
    const setItem = secureStorage.setItem;
    jest.spyOn(secureStorage, 'setItem').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      await setItem(key, value);
    });
    const user = { id: 7, api_uuid: 'key-7', name: 'Ана Маринова' };
    const writing = writeCachedUser(user);
    for (let i = 0; i < 5; i++) await turn();
    const during = await readCachedUser();
    expect(during === undefined || during.api_uuid === 'key-7').toBe(true);
    release();
    await writing;
    expect(await readCachedUser()).toEqual(user);
  });
});
