import type { Palette } from './palettes';
import { brandColors, highContrastColors } from './palettes';

let moreContrast = false;
let taken = false;

/**
 * Chooses the palette for a device that asks for more contrast, or the brand's. Every look is made once, when its
 * module is first set up, so the choice has to come before the first one: a later one is refused (false).
 */
export function choosePalette(more: boolean): boolean {
  if (taken) return more === moreContrast;
  moreContrast = more;
  return true;
}

/** The chosen palette; from now on the choice stands. */
export function takePalette(): Palette {
  taken = true;
  return moreContrast ? highContrastColors : brandColors;
}
