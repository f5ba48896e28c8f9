import * as ExpoImagePicker from 'expo-image-picker';

import { croppedJpeg } from './cropPhoto';
import type { ImagePicker } from './types';

// In a browser the picture comes from a file input: phones offer their camera there, computers a file.
export const imagePicker: ImagePicker = {
  async takePhoto(size) {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      return await croppedJpeg(result, size);
    } catch {
      return undefined;
    }
  },
};
