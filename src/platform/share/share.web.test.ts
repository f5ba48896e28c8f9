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
    await expect(share.open(content)).resolves.toBe('sheet');
    expect(calls).toEqual([
      { title: '', text: 'Pelmora - приложение', url: 'https://pelmora.example/invite' },
    ]);
  });

  it('ends quietly for a cancelled sheet', async () => {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async () => Promise.reject(new DOMException('cancelled', 'AbortError')),
    });
    await expect(share.open(content)).resolves.toBe('failed');
  });

  it('copies the message and the link where the browser cannot share', async () => {
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
    try {
      await expect(share.open(content)).resolves.toBe('copied');
      expect(copied).toEqual(['Pelmora - приложение https://pelmora.example/invite']);
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });
});
