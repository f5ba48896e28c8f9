import { settings } from '@/config/settings';

const PICTURES = 'pictures/';

/**
 * The address of a picture at the width it is drawn, in device pixels. The backend draws its own pictures
 * (partner cards, logos, banners) at a few fixed widths and picks the one covering `w`; any other address is
 * left as it is.
 */
export function pictureAtWidth(uri: string, pixels: number): string {
  const width = Math.ceil(pixels);
  if (!uri.startsWith(settings.apiEndpoint + PICTURES) || !(width > 0)) return uri;
  return `${uri}${uri.includes('?') ? '&' : '?'}w=${width}`;
}
