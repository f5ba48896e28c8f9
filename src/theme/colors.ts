import { takePalette } from './paletteChoice';
import type { Palette } from './palettes';

/** The app's colours: the brand's, or where the device asks for more contrast, their darker kin. */
export const colors: Palette = takePalette();
