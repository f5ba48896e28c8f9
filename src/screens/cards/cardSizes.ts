import { theme } from '@/app/theme/theme';

/** Card cells of the two-column grid. */
export function cardCellSize(screenWidth: number = theme.deviceWidth) {
  const width = (screenWidth - 3 * theme.contentPadding) / 2;
  return { width, height: width / theme.cardRatio };
}

/** The large card picture of the card and barcode screens. */
export function bigCardSize(screenWidth: number = theme.deviceWidth) {
  const width = screenWidth - 2 * theme.contentPadding;
  return { width, height: width / theme.cardRatio };
}

export const CELL_TOP_MARGIN = 15;
