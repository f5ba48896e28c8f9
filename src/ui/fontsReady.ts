// The application's fonts load while the start-up gate is shown; the gate opens the next screen only once they
// are there (or have failed, in which case the system font stands in), so no screen flashes in another font.
import { oneTimeSignal } from './signal';

const fonts = oneTimeSignal();

export const markFontsReady = fonts.mark;
export const whenFontsReady = fonts.when;
