// The application's fonts load while the start-up gate is shown; the gate opens the next screen only once those it
// cannot do without are there (or have failed, in which case the system font stands in). On phones that is every
// font; in the browser, the icons' only, as text is drawn in the browser's font until the app's arrive.
import { oneTimeSignal } from './signal';

const fonts = oneTimeSignal();

export const markFontsReady = fonts.mark;
export const whenFontsReady = fonts.when;
