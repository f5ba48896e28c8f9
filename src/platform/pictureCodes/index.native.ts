import { scanFromURLAsync } from 'expo-camera';
import { File, Paths } from 'expo-file-system';

import type { PictureCodes } from './types';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

// The phone's own reader, through the camera library, reads a picture from a file: the bytes are written to the
// cache folder for it and removed after. (On iOS it reads QR codes only; on Android every type.)
export const pictureCodes: PictureCodes = {
  async read({ bytes, type }) {
    const file = new File(Paths.cache, `card-picture-${Date.now()}.${EXTENSIONS[type] ?? 'img'}`);
    try {
      file.create({ overwrite: true });
      file.write(bytes);
      const results = await scanFromURLAsync(file.uri);
      return results
        .filter((result) => result.data !== '')
        .map((result) => ({ text: result.data, format: result.type }));
    } catch {
      return [];
    } finally {
      try {
        file.delete();
      } catch {
        // already gone
      }
    }
  },
};
