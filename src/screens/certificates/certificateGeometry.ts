import { theme } from '@/theme/theme';

/** Scan window side, band height over it and consent panel height, from the theme's device values. */
export function certificateGeometry() {
  const o = theme.deviceWidth - 4 * theme.contentPadding;
  const area = theme.deviceHeight - theme.header_min_height;
  return { o, s: (area - o) / 3, area, P: 13 * theme.contentPadding };
}
