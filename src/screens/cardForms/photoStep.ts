import { useEffect, useRef } from 'react';

import { theme } from '@/theme/theme';
import { imagePicker } from '@/platform/imagePicker';
import type { Photo } from '@/platform/imagePicker/types';

/** Three times the screen width, in the card's shape: sharp enough for the till on any screen. */
export const PHOTO_SIZE = { width: 3 * theme.deviceWidth, height: (3 * theme.deviceWidth) / theme.cardRatio };

export function photoDataUri(photo: Photo): string {
  return `data:${photo.mime};base64,${photo.base64}`;
}

/**
 * While `active`, takes one photo; `onPhoto` gets its data address, then `onEnd` runs whether a photo came
 * or not (a cancelled or failed step keeps the earlier photo).
 */
export function usePhotoStep(active: boolean, onPhoto: (uri: string) => void, onEnd: () => void): void {
  const handlers = useRef({ onPhoto, onEnd });
  useEffect(() => {
    handlers.current = { onPhoto, onEnd };
  });

  useEffect(() => {
    if (!active) return undefined;
    let live = true;
    void imagePicker.takePhoto(PHOTO_SIZE).then((photo) => {
      if (!live) return;
      if (photo) handlers.current.onPhoto(photoDataUri(photo));
      handlers.current.onEnd();
    });
    return () => {
      live = false;
    };
  }, [active]);
}
