import { Image } from 'expo-image';

/** Fetches a picture into the image library's memory and disk ahead of its screen. A failure is met there. */
export function prefetchPicture(uri: string | undefined): void {
  if (uri) void Image.prefetch(uri, 'memory-disk').catch(() => undefined);
}
