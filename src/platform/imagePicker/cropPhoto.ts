import type { Action } from 'expo-image-manipulator';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';

import { centredCrop } from './cropToSize';
import type { Photo, PhotoSize } from './types';

/** Crops the picked picture to the shape of `size`, scales it there and encodes it as JPEG at full quality. */
export async function croppedJpeg(result: ImagePickerResult, size: PhotoSize): Promise<Photo | undefined> {
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  const picture = { width: asset.width, height: asset.height };
  const actions: Action[] = [];
  if (picture.width > 0 && picture.height > 0) actions.push({ crop: centredCrop(picture, size) });
  actions.push({ resize: { width: Math.round(size.width), height: Math.round(size.height) } });
  const saved = await manipulateAsync(asset.uri, actions, {
    format: SaveFormat.JPEG,
    compress: 1,
    base64: true,
  });
  if (!saved.base64) return undefined;
  return { mime: 'image/jpeg', base64: stripDataPrefix(saved.base64) };
}

// Some platforms hand back a whole data address instead of the bare data.
function stripDataPrefix(base64: string): string {
  const comma = base64.startsWith('data:') ? base64.indexOf(',') : -1;
  return comma >= 0 ? base64.slice(comma + 1) : base64;
}
