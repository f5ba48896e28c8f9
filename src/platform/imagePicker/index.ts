import * as ExpoImagePicker from 'expo-image-picker';

import { croppedJpeg } from './cropPhoto';
import type { ImagePicker } from './types';

export const imagePicker: ImagePicker = {
  async takePhoto(size) {
    try {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
      const result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [Math.round(size.width), Math.round(size.height)],
        quality: 1,
      });
      return await croppedJpeg(result, size);
    } catch {
      return undefined;
    }
  },
};
