// The browser's first piece of start-up: the palette is chosen before any module makes its look.
import { chooseSystemPalette } from './systemPalette';

void chooseSystemPalette();
