import { Platform } from 'react-native';

/**
 * A text font by the name it is loaded under. In the browser the name is followed by look-alikes and a sans-serif
 * family: the page draws text before the app's fonts have arrived (or if they never do), and a bare name would fall
 * back to the browser's default, a serif on most desktops and on iPhones.
 */
export const textFont = (name: string): string =>
  Platform.OS === 'web' ? `${name}, Roboto, Arial, sans-serif` : name;
