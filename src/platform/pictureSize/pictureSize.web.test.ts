import { pictureSize } from './index.web';

// jsdom decodes no pictures: a stand-in element reports what a browser would once the picture has loaded.
class LoadingPicture {
  static outcome: 'load' | 'error' = 'load';
  naturalWidth = 640;
  naturalHeight = 480;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_uri: string) {
    setTimeout(() => (LoadingPicture.outcome === 'load' ? this.onload?.() : this.onerror?.()), 0);
  }
}

describe('picture size in the browser', () => {
  const realImage = window.Image;
  beforeEach(() => {
    window.Image = LoadingPicture as unknown as typeof window.Image;
  });
  afterEach(() => {
    window.Image = realImage;
  });

  it('answers with the natural size once the picture has loaded', async () => {
    LoadingPicture.outcome = 'load';
    await expect(pictureSize.getSize('https://p.example/a.png')).resolves.toEqual({
      width: 640,
      height: 480,
    });
  });

  it('rejects when the picture cannot be loaded', async () => {
    LoadingPicture.outcome = 'error';
    await expect(pictureSize.getSize('https://p.example/missing.png')).rejects.toThrow('picture not loaded');
  });
});
