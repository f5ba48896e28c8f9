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

/**
 * The width every card picture is asked for at (the card screen's): the grid, the card and barcode screens then
 * share one address, so the picture the grid loaded is the one the card screen shows offline.
 */
export const cardPictureWidth = bigCardSize().width;

/** How many cells of the grid the first screen of a window this high shows, and a row more. */
export function firstScreenCells(windowHeight: number): number {
  return 2 * (Math.ceil(windowHeight / (cardCellSize().height + CELL_TOP_MARGIN)) + 1);
}
