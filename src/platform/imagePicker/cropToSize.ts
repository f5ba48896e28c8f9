import type { PhotoSize } from './types';

export type CropRect = { originX: number; originY: number; width: number; height: number };

/** The largest centred part of a picture that has the shape of `target`, so scaling it leaves no margins. */
export function centredCrop(picture: PhotoSize, target: PhotoSize): CropRect {
  const wanted = target.width / target.height;
  if (picture.width / picture.height > wanted) {
    const width = Math.round(picture.height * wanted);
    return { originX: Math.floor((picture.width - width) / 2), originY: 0, width, height: picture.height };
  }
  const height = Math.round(picture.width / wanted);
  return { originX: 0, originY: Math.floor((picture.height - height) / 2), width: picture.width, height };
}
