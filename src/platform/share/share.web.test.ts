import { share } from './index.web';

const content = { title: '', message: 'Pelmora - приложение', url: 'https://pelmora.example/invite' };

describe('browser share', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
  });

  it('hands the message and the link to the Web Share API', async () => {
    const calls: ShareData[] = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void calls.push(data),
    });
    await share.open(content);
    expect(calls).toEqual([
      { title: '', text: 'Pelmora - приложение', url: 'https://pelmora.example/invite' },
    ]);
  });

  it.each([
    ['a cancelled sheet', async () => Promise.reject(new DOMException('cancelled', 'AbortError'))],
    ['a browser without the API', undefined],
  ])('ends quietly for %s', async (_, impl) => {
    if (impl) Object.defineProperty(navigator, 'share', { configurable: true, value: impl });
    await expect(share.open(content)).resolves.toBeUndefined();
  });
});
