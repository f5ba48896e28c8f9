import type { PictureSizeQuery } from './types';

// The browser loads the picture once; its natural size is known when it has decoded.
export const pictureSize: PictureSizeQuery = {
  getSize(uri) {
    return new Promise((resolve, reject) => {
      const picture = new window.Image();
      picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
      picture.onerror = () => reject(new Error(`picture not loaded: ${uri}`));
      picture.src = uri;
    });
  },
};
